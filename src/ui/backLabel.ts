/** What a screen reader calls the header's way back, on every platform. */
export const BACK_LABEL = 'Back';
