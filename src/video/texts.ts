/** The video visit's title until the provider's name is known; the stack shows it first. */
export const VIDEO_CONFERENCE_TITLE = 'Video Conference';
