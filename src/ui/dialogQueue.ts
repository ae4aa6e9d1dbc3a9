import type { AlertButton } from 'react-native';

export type DialogButton = AlertButton;

export interface DialogEntry {
  title?: string;
  message?: string;
  buttons: DialogButton[];
  /** Dialogs of one group show one at a time: a newer one replaces the text of the one there. */
  group?: string;
}

/** What `Alert.alert` takes as its options besides the platform's own. */
export interface DialogOptions {
  group?: string;
}

/** The group that an `Alert.alert` caller named in its options, if any. */
export function dialogGroupOf(options: unknown): string | undefined {
  const group: unknown =
    options !== null && typeof options === 'object' ? Reflect.get(options, 'group') : undefined;
  return typeof group === 'string' && group !== '' ? group : undefined;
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
  group?: string,
): DialogEntry {
  return {
    title: textForm(title),
    message: textForm(message),
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    ...(group ? { group } : {}),
  };
}

/**
 * The newest dialog shows at once; the ones it covers come back as it closes. A dialog of a group
 * already queued takes that one's place instead, so that a group never piles up.
 */
export function enqueue(queue: readonly DialogEntry[], entry: DialogEntry): DialogEntry[] {
  const held = entry.group ? queue.findIndex((queued) => queued.group === entry.group) : -1;
  if (held < 0) return [entry, ...queue];
  return queue.map((queued, index) => (index === held ? entry : queued));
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
