import { log } from '@/core/logger';
import { WEBVIEW_CLOSE, WEBVIEW_TOAST_AND_CLOSE } from '@/protocol/vocabulary';

/** What the owner of a web view does when a page ends itself; a command counts only with its action. */
export interface WebViewCommandActions {
  onClose?: () => void;
  onToastAndClose?: (message: string) => void;
}

const PERCENT_ESCAPE = /%[0-9a-f]{2}/i;

/** The query of an address, also of one that no URL parser takes (such as "about:blank?…"). */
function queryOf(url: string): URLSearchParams {
  const fragment = url.indexOf('#');
  const address = fragment < 0 ? url : url.slice(0, fragment);
  const start = address.indexOf('?');
  return new URLSearchParams(start < 0 ? '' : address.slice(start + 1));
}

/**
 * The message with its percent-encoding undone. Pages encode it once more than needed now and
 * then, so a value that still holds escapes after the query was parsed is decoded again; one
 * that does not decode stays as parsed.
 */
function messageText(value: string): string {
  if (!PERCENT_ESCAPE.test(value)) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Recognises the two addresses by which a server page ends itself: "about:blank" (close) and an
 * address whose query holds `response_message` (toast and close, with the message). Runs the
 * owner's action and yields true when the address was a command; such an address is not loaded.
 * Without the matching action an address is no command.
 */
export function parseForWebViewCommands(
  url: string,
  { onClose, onToastAndClose }: WebViewCommandActions,
): boolean {
  if (url === WEBVIEW_CLOSE && onClose) {
    log.debug('Close command in webview url');
    onClose();
    return true;
  }
  const message = queryOf(url).get(WEBVIEW_TOAST_AND_CLOSE);
  if (message !== null && onToastAndClose) {
    const text = messageText(message);
    log.debug(`Toast and close command in webview url with text: ${text}`);
    onToastAndClose(text);
    return true;
  }
  return false;
}
