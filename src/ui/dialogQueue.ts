import type { AlertButton } from 'react-native';

export type DialogButton = AlertButton;

export interface DialogEntry {
  title?: string;
  message?: string;
  buttons: DialogButton[];
}

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'Ok' }];

function textForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** An entry for one call of the alert operation; callers may pass any value as title or message. */
export function createDialogEntry(
  title: unknown,
  message?: unknown,
  buttons?: DialogButton[] | null,
): DialogEntry {
  return {
    title: textForm(title),
    message: textForm(message),
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
  };
}

/** The newest dialog shows at once; the ones it covers come back as it closes. */
export function enqueue(queue: readonly DialogEntry[], entry: DialogEntry): DialogEntry[] {
  return [entry, ...queue];
}

export function dequeue(queue: readonly DialogEntry[], entry: DialogEntry): DialogEntry[] {
  return queue.filter((queued) => queued !== entry);
}

/** Two short labels share a row; more buttons or a long label stand one under the other. */
export function isStacked(buttons: readonly DialogButton[]): boolean {
  return buttons.length > 2 || buttons.some((button) => (button.text ?? '').length > 10);
}

/** The message as one HTML paragraph; line feeds of plain-text callers become line breaks. */
export function messageHtml(message: string): string {
  return `<p>${message.replace(/\r?\n/g, '<br />')}</p>`;
}
