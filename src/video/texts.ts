/** The video visit's title until the provider's name is known; the stack shows it first. */
export const VIDEO_CONFERENCE_TITLE = 'Video Conference';

/** The video visit's way back: leaving ends the patient's part in the call. */
export const LEAVE_LABEL = 'Leave';
