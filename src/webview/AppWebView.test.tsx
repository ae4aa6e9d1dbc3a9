import { screen, waitFor } from '@testing-library/react-native';

import { log } from '@/core/logger';
import { linking } from '@/platform/linking';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import {
  failLoad,
  finishLoad,
  requestLoad,
  shownSource,
  shownWebView,
} from '@/test/webViewModuleMock';
import { AppWebView } from '@/webview/AppWebView';

const session = sandboxSession();
const SOURCE = 'https://clinic.example/pages/feedback?pin=mobileSECRET';

function show(actions: { close?: boolean; toast?: boolean } = {}) {
  const close = jest.fn();
  const toastAndClose = jest.fn();
  renderWithProviders(
    <AppWebView
      source={SOURCE}
      close={actions.close ? close : undefined}
      toastAndClose={actions.toast ? toastAndClose : undefined}
    />,
    { store: session.store },
  );
  return { close, toastAndClose };
}

// The system's opener, which a test browser would otherwise be asked to run.
const openURL = jest.spyOn(linking, 'openURL');

beforeEach(() => openURL.mockReset().mockResolvedValue());

describe('the in-app web view', () => {
  it('asks for its source with the Source header, does not bounce, and spins until loaded', () => {
    show();
    expect(shownSource()).toBe(SOURCE);
    expect(shownWebView().props.source.headers).toEqual({ Source: 'sanomira-mobile-webview' });
    expect(shownWebView().props).toMatchObject({ bounces: false });
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    finishLoad();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('logs every load request with the pins of both addresses masked', () => {
    show();
    requestLoad('https://clinic.example/pages/done?pin=mobileOTHER&x=1');
    const line = log.logs.find((entry) => entry.includes('System Webview load request'));
    expect(line).toContain(
      'System Webview load request: \nnew url: https://clinic.example/pages/done?pin=******&x=1\nold url: https://clinic.example/pages/feedback?pin=******',
    );
    expect(log.logs.join('\n')).not.toContain('SECRET');
    expect(log.logs.join('\n')).not.toContain('OTHER');
  });

  it.each([
    ['"about:blank" with a close action', 'about:blank', { close: true }, false, 'close'],
    ['"about:blank" without one', 'about:blank', { toast: true }, true, null],
    [
      'a toast-and-close address with its action',
      '/pages/done?response_message=Thanks',
      { toast: true },
      false,
      'toast',
    ],
    [
      'a toast-and-close address without it',
      '/pages/done?response_message=Thanks',
      { close: true },
      true,
      null,
    ],
    ['any other page', '/pages/other', { close: true, toast: true }, true, null],
  ])('by default: %s', (_case, path, actions, loads, action) => {
    const url = path.startsWith('/') ? `https://clinic.example${path}` : path;
    const { close, toastAndClose } = show(actions);
    expect(requestLoad(url)).toBe(loads);
    expect(close).toHaveBeenCalledTimes(action === 'close' ? 1 : 0);
    expect(toastAndClose.mock.calls).toEqual(action === 'toast' ? [['Thanks']] : []);
  });

  it.each([
    ['a script address', 'javascript:document.cookie', []],
    ['an inline document', 'data:text/html;base64,PHNjcmlwdD4=', []],
    ['a local file', 'file:///etc/passwd', []],
    ['a telephone number', 'tel:+15550100123', ['tel:+15550100123']],
    ['an e-mail address', 'mailto:care@clinic.example', ['mailto:care@clinic.example']],
  ])('never loads %s, and gives only the system addresses to the system', (_case, url, opened) => {
    show({ close: true, toast: true });
    expect(requestLoad(url)).toBe(false);
    expect(openURL.mock.calls).toEqual(opened.map((address) => [address]));
  });

  it('reports a page that failed to load, pins masked, and stays as it is', async () => {
    show();
    failLoad({
      url: SOURCE,
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
    await waitFor(() => expect(session.sandbox.state.errorReports).toHaveLength(1));
    const [report] = session.sandbox.state.errorReports;
    expect(report.subject).toMatch(/^WebView URL error - /);
    expect(report.body).toContain('"code":-1009');
    expect(report.body).toContain('pin=******');
    expect(report.body).not.toContain('SECRET');
    expect(shownWebView()).toBeTruthy();
  });
});
