import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textParam, type MainStackParams } from '@/core/routes';
import { getAccessChannelId, selectPatientIdentity, setAccessChannelId } from '@/core/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import { decideRoute, isSystemURL, openElsewhere, serverPageOf } from '@/links/hostPolicy';
import { parseURL, WEB_SCHEMES } from '@/links/serverAddress';
import { updateSystemURL } from '@/links/urlOpener';
import { NEW_ACCESS_CHANNEL_ID, SCREEN_WEBVIEW } from '@/protocol/vocabulary';
import { commonStyles } from '@/ui/commonStyles';
import { AppWebView } from '@/webview/AppWebView';
import type { LoadRequest } from '@/webview/AppWebViewSettings';
import { parseForWebViewCommands } from '@/webview/webViewCommands';

type Props = NativeStackScreenProps<MainStackParams, 'WebView'>;

/** Whether a page is of the one that is shown: the same host, whatever the scheme. */
function isSameHost(url: URL, current: string): boolean {
  return url.host !== '' && url.host === parseURL(current)?.host;
}

/**
 * A page's title as the header may show it: a web view that finds no title gives the page's
 * address instead, which carries the patient's pin, and is never shown.
 */
function readableTitle(title: string | undefined): string {
  const text = (title ?? '').trim();
  return /^[a-z][\w+.-]*:/i.test(text) ? '' : text;
}

/**
 * The route "WebView": one page full-screen. Links of the server inside it are completed with the
 * patient's identity and loaded afresh; the server can switch the access channel by such a link.
 * It shows the server's pages alone, whoever named the page: the profile address comes from the
 * server too. Another host's page goes to the system's browser and the screen closes.
 */
export function WebViewScreen({ route, navigation }: Props) {
  const named = route.params?.url;
  // Another host's web page; any other address that is not the server's shows as none at all.
  const { elsewhere } = decideRoute({ name: SCREEN_WEBVIEW, params: { url: named } });
  const url = serverPageOf(named) ?? '';
  const title = textParam(route.params?.title);
  const [opened, setOpened] = useState(url);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // The identity as held at the moment of the completion, a new access channel included.
  const completed = (address: string) =>
    updateSystemURL(address, selectPatientIdentity(store.getState()));
  const [currentURL, setCurrentURL] = useState(() => completed(url));
  const [reloads, setReloads] = useState(0);
  const accessChannelId = useAppSelector(getAccessChannelId);

  // Returning to this screen with another page (a second link while it is open) shows that page.
  if (url !== opened) {
    setOpened(url);
    setCurrentURL(completed(url));
    setReloads((count) => count + 1);
  }

  // Without a title from whoever opened the page, the page's own, where it can be read.
  const [pageTitle, setPageTitle] = useState('');
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? pageTitle });
  }, [navigation, title, pageTitle]);

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  useEffect(() => {
    if (elsewhere === null) return;
    openElsewhere(elsewhere);
    if (navigation.canGoBack()) navigation.goBack();
  }, [elsewhere, navigation]);

  const decide = ({ url: requested }: LoadRequest): boolean => {
    if (requested === currentURL) return true;
    if (parseForWebViewCommands(requested, { onClose: close })) return false;
    if (isSystemURL(requested)) {
      const wanted = parseURL(requested)?.searchParams.get(NEW_ACCESS_CHANNEL_ID);
      // The query holds text; the held id may be the number the server sent at sign-in.
      if (wanted && wanted !== String(accessChannelId ?? '')) {
        // Takes effect at once: the completion below already carries the new id.
        dispatch(setAccessChannelId(wanted));
      }
      setCurrentURL(completed(requested));
      setReloads((count) => count + 1);
      return false;
    }
    const link = parseURL(requested);
    if (link !== null && isSameHost(link, currentURL)) return true;
    // Another site: the system's browser shows it, and the patient comes back to this page.
    if (link !== null && WEB_SCHEMES.has(link.protocol)) {
      openElsewhere(requested);
    }
    return false;
  };

  return (
    <SafeAreaView
      testID="screen-WebView"
      edges={['left', 'right', 'bottom']}
      style={commonStyles.screenContainer}
    >
      {elsewhere !== null ? null : (
        <AppWebView
          key={reloads}
          source={currentURL}
          close={close}
          onShouldStartLoadWithRequest={decide}
          onPageTitle={(shown) => setPageTitle(readableTitle(shown))}
          style={styles.page}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
