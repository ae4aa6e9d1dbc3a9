/** Which way out the status area offers. */
export type TeleconferenceButtonState = 'settings' | 'join' | 'retry' | 'openInBrowser';

/** What the visit says and offers when the video service refuses its token as expired. */
export interface ExpiredTokenStep {
  status: string;
  buttonState: TeleconferenceButtonState;
}
