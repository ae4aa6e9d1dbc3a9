import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { log, maskUrlPin } from '@/core/logger';
import { linking } from '@/platform/linking';
import { postError } from '@/protocol/errorReports';
import { SOURCE_HEADER, SOURCE_MOBILE_WEBVIEW } from '@/protocol/vocabulary';
import { commonStyles } from '@/ui/commonStyles';
import { parseForWebViewCommands } from '@/webview/webViewCommands';

/** A page the web view is about to load, as the platform's web view reports it. */
export interface LoadRequest {
  url: string;
  /** False for a frame inside the page; such loads are the page's own business. */
  isTopFrame?: boolean;
}

/** Whether the web view goes on to load the page. */
export type NavigationDecision = (request: LoadRequest) => boolean;

/** What the platform's web view tells about a page that failed to load. */
export type LoadErrorEvent = object;

export interface AppWebViewProps {
  /** The page to show; its request carries the `Source` header, which no owner can replace. */
  source: string;
  /** The close command's action; without it "about:blank" is a page like any other. */
  close?: () => void;
  /** The toast-and-close command's action, with the page's message. */
  toastAndClose?: (message: string) => void;
  /** Replaces the default navigation decision; commands then count only where it says so. */
  onShouldStartLoadWithRequest?: NavigationDecision;
  /** Replaces the error report of a page that failed to load. */
  onError?: (event: LoadErrorEvent) => void;
  /**
   * The title of each page once it has loaded, as the phones' web view reads it (the browser's
   * frame does not tell it).
   */
  onPageTitle?: (title: string) => void;
  /** Bouncing at the edges of the page; off unless the owner wants it. */
  bounces?: boolean;
  /** The loading indicator until the first page has loaded; on unless the owner says otherwise. */
  startInLoadingState?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const WEBVIEW_SOURCE_HEADERS = { [SOURCE_HEADER]: SOURCE_MOBILE_WEBVIEW };

export const WEBVIEW_URL_ERROR = 'WebView URL error';

const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
// Reach the decision, which knows the close command, but are never a source.
const DECIDED_SCHEMES: ReadonlySet<string> = new Set([...PAGE_SCHEMES, 'about:']);
// Addresses of the dialler, the messages and the mail program: the system's, never a page's.
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether a web view may start with this address: a web page, nothing that runs or stands in for one. */
export function isLoadableSource(url: string | null | undefined): url is string {
  return Boolean(url) && PAGE_SCHEMES.has(schemeOf(url!) ?? '');
}

/**
 * The web view's default decision: log the request (pins masked), then load it unless it is a
 * command of the owner's.
 */
export function defaultNavigationDecision(
  source: string,
  { close, toastAndClose }: Pick<AppWebViewProps, 'close' | 'toastAndClose'>,
): NavigationDecision {
  return ({ url }) => {
    log.info(
      `System Webview load request: \nnew url: ${maskUrlPin(url)}\nold url: ${maskUrlPin(source)}`,
    );
    return !parseForWebViewCommands(url, { onClose: close, onToastAndClose: toastAndClose });
  };
}

/**
 * Every load request of the page goes through here before the owner's decision or the default
 * one: script and inline-data addresses are never loaded, and the system's own addresses (a
 * telephone number, an e-mail address) go to the system. Frames inside the page load as it says.
 */
export function decideLoad(request: LoadRequest, props: AppWebViewProps): boolean {
  if (request.isTopFrame === false) return true;
  const scheme = schemeOf(request.url);
  if (scheme !== null && SYSTEM_SCHEMES.has(scheme)) {
    linking.openURL(request.url).catch(() => log.warn(`Nothing opens a ${scheme} link`));
    return false;
  }
  if (scheme === null || !DECIDED_SCHEMES.has(scheme)) {
    log.warn(`Refused to load a ${scheme ?? 'schemeless'} address in the web view`);
    return false;
  }
  const decide =
    props.onShouldStartLoadWithRequest ?? defaultNavigationDecision(props.source, props);
  return decide(request);
}

/**
 * Reports a page that failed to load, with what the web view told about it. Addresses in it keep
 * their pins masked: the report carries no credential in clear.
 */
export function reportLoadError(event: LoadErrorEvent): void {
  void postError(WEBVIEW_URL_ERROR, maskUrlPin(JSON.stringify(event)));
}

export const URL_NOT_SET = 'URL is not set!';

/** In place of a web view whose address is missing or is no web page. */
export function UrlNotSet() {
  return (
    <View style={styles.centre}>
      <Text style={commonStyles.defaultText}>{URL_NOT_SET}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
