/** The system clipboard. */
export interface ClipboardService {
  /** Replaces what the clipboard holds with the text; yields whether the platform took it. */
  setText(text: string): Promise<boolean>;
}
