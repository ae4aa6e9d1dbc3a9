import { log, Logger } from '@/core/logger';
import { parseForWebViewCommands } from '@/webview/webViewCommands';

const DONE = 'https://clinic.example/pages/done';

beforeEach(() => Logger.init(100));

function run(
  url: string,
  actions: { close?: boolean; toast?: boolean } = { close: true, toast: true },
) {
  const onClose = jest.fn();
  const onToastAndClose = jest.fn();
  const command = parseForWebViewCommands(url, {
    onClose: actions.close ? onClose : undefined,
    onToastAndClose: actions.toast ? onToastAndClose : undefined,
  });
  return { command, onClose, onToastAndClose };
}

describe('the close command', () => {
  it.each([
    ['about:blank with a close action', 'about:blank', { close: true }, true],
    ['about:blank without one', 'about:blank', { toast: true }, false],
    ['about:blank with more after it', 'about:blank#top', { close: true }, false],
    ['a page that merely links to it', `${DONE}?next=about:blank`, { close: true }, false],
  ])('%s', (_case, url, actions, closes) => {
    const { command, onClose } = run(url, actions);
    expect(command).toBe(closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('logs that it closed', () => {
    run('about:blank');
    expect(log.logs.at(-1)).toMatch(/\[Debug\] Close command in webview url$/);
  });
});

describe('the toast-and-close command', () => {
  it.each([
    ['a plain message', `${DONE}?response_message=Saved`, 'Saved'],
    ['an encoded one', `${DONE}?response_message=Thank%20you%2C%20really!`, 'Thank you, really!'],
    ['an empty one', `${DONE}?response_message=`, ''],
    ['one without a value', `${DONE}?response_message`, ''],
    ['one among other fields', `${DONE}?pin=mobileX&response_message=Done&x=1`, 'Done'],
    [
      'a doubly encoded one',
      `${DONE}?response_message=Thank%2520you%252C%2520really`,
      'Thank you, really',
    ],
    ['one that cannot be decoded again', `${DONE}?response_message=%25E0%25A4`, '%E0%A4'],
    ['one whose percent sign is no escape', `${DONE}?response_message=100%25%20sure`, '100% sure'],
    ['one that stands on about:blank', 'about:blank?response_message=Bye', 'Bye'],
  ])('%s runs the action with its text', (_case, url, text) => {
    const { command, onToastAndClose, onClose } = run(url);
    expect(command).toBe(true);
    expect(onToastAndClose).toHaveBeenCalledWith(text);
    expect(onClose).not.toHaveBeenCalled();
    expect(log.logs.at(-1)).toContain(`Toast and close command in webview url with text: ${text}`);
  });

  it.each([
    ['without a toast action', `${DONE}?response_message=Saved`, { close: true }],
    ['a field of another name', `${DONE}?message=Saved`, { close: true, toast: true }],
    [
      'the name in the fragment only',
      `${DONE}#?response_message=Saved`,
      { close: true, toast: true },
    ],
    ['the name in the path', `${DONE}/response_message=Saved`, { close: true, toast: true }],
  ])('is no command %s', (_case, url, actions) => {
    const { command, onToastAndClose, onClose } = run(url, actions);
    expect(command).toBe(false);
    expect(onToastAndClose).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
