import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { AppWebView } from '@/webview/AppWebView';

export interface ProblemsViewProps {
  /** The problem report page, completed with the patient's identity. */
  url: string;
  /** The page's close command. */
  onClose: () => void;
  /** The page's toast-and-close command, with its text. */
  onToastAndClose: (text: string) => void;
}

/** The problem report page of the visit, over the whole screen. */
export function ProblemsView({ url, onClose, onToastAndClose }: ProblemsViewProps) {
  return (
    <View style={styles.view} testID="problems-view">
      <AppWebView
        source={url}
        close={onClose}
        toastAndClose={onToastAndClose}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  page: { flex: 1 },
});
