import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { LoadingSpinner } from '@/ui/LoadingSpinner';
import {
  decideLoad,
  isLoadableSource,
  reportLoadError,
  UrlNotSet,
  WEBVIEW_SOURCE_HEADERS,
  type AppWebViewProps,
} from '@/webview/AppWebViewSettings';

// Every address reaches the decision: the library would otherwise hand those it does not
// whitelist (telephone, script and data addresses alike) to the system before we see them.
const EVERY_ORIGIN = ['*'];

const renderLoading = () => <LoadingSpinner hideBackground />;

/** A server page inside the application, which ends itself with one of the two commands. */
export function AppWebView(props: AppWebViewProps) {
  const { source, onError, onPageTitle, bounces = false, startInLoadingState = true } = props;
  if (!isLoadableSource(source)) return <UrlNotSet />;
  return (
    <WebView
      testID="app-web-view"
      source={{ uri: source, headers: WEBVIEW_SOURCE_HEADERS }}
      originWhitelist={EVERY_ORIGIN}
      bounces={bounces}
      startInLoadingState={startInLoadingState}
      renderLoading={renderLoading}
      onShouldStartLoadWithRequest={(request) => decideLoad(request, props)}
      onError={({ nativeEvent }) => (onError ?? reportLoadError)(nativeEvent)}
      onLoad={({ nativeEvent }) => onPageTitle?.(nativeEvent.title)}
      style={[styles.page, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
