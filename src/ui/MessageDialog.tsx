import type { MixedStyleRecord } from '@native-html/render';
import { useLayoutEffect, useState } from 'react';
import {
  Alert,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ModalProps,
} from 'react-native';

import { colors } from '@/ui/colors';
import { DeferredHtmlText } from '@/ui/DeferredHtmlText';
import {
  createDialogEntry,
  dequeue,
  enqueue,
  isStacked,
  messageHtml,
  type DialogButton,
  type DialogEntry,
} from '@/ui/dialogQueue';
import { screenMetrics, wr } from '@/ui/screenMetrics';

const MIN_WIDTH = Math.max(186, screenMetrics.deviceWidth / 5);
const MAX_WIDTH = Math.min(372, screenMetrics.deviceWidth * 0.9);
const MAX_MESSAGE_HEIGHT = Math.min(500, screenMetrics.deviceHeight * 0.8);
const BOX_RADIUS = 14;
const ALL_ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

const tagsStyles: MixedStyleRecord = {
  p: { fontSize: wr(16), textAlign: 'center', color: colors.black, marginTop: 0, marginBottom: 0 },
  a: { color: colors.blue, textDecorationLine: 'underline', textDecorationColor: colors.blue },
};

/**
 * The application-wide dialog. While mounted it serves every `Alert.alert` call, from our code or a
 * library's, in place of the platform's alert (which does nothing on the web).
 */
export function MessageDialog() {
  const [queue, setQueue] = useState<DialogEntry[]>([]);

  // A layout effect, so that alerts raised from other components' first effects already land here.
  useLayoutEffect(() => {
    const platformAlert = Alert.alert;
    Alert.alert = (title: unknown, message?: unknown, buttons?: DialogButton[] | null) => {
      const entry = createDialogEntry(title, message, buttons);
      setQueue((current) => enqueue(current, entry));
    };
    return () => {
      Alert.alert = platformAlert;
    };
  }, []);

  const entry = queue[0];
  if (!entry) return null;

  const press = (button: DialogButton) => {
    setQueue((current) => dequeue(current, entry));
    button.onPress?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={ALL_ORIENTATIONS}
      // The system back action must not close the dialog: only its buttons do.
      onRequestClose={() => undefined}
    >
      <View style={styles.layer}>
        <View style={styles.box} accessibilityRole="alert" testID="message-dialog">
          {entry.title ? (
            <Text style={styles.title} accessibilityRole="header">
              {entry.title}
            </Text>
          ) : null}
          <ScrollView style={styles.messageArea} contentContainerStyle={styles.messageContent}>
            {entry.message !== undefined ? (
              // A tapped link leaves the dialog open; the URL opener decides where it leads.
              <DeferredHtmlText
                contentWidth={MAX_WIDTH}
                html={messageHtml(entry.message)}
                tagsStyles={tagsStyles}
              />
            ) : null}
          </ScrollView>
          <DialogButtons buttons={entry.buttons} onPress={press} />
        </View>
      </View>
    </Modal>
  );
}

function DialogButtons({
  buttons,
  onPress,
}: {
  buttons: DialogButton[];
  onPress: (button: DialogButton) => void;
}) {
  const stacked = isStacked(buttons);
  return (
    <View testID="message-dialog-buttons" style={stacked ? styles.column : styles.row}>
      {buttons.map((button, index) => (
        <Pressable
          key={`${index}-${button.text}`}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          onPress={() => onPress(button)}
          style={({ pressed }) => [
            styles.button,
            !stacked && styles.rowButton,
            index > 0 && (stacked ? styles.belowSeparator : styles.besideSeparator),
            // The buttons at the box's lower corners round off with it, and so does their focus ring.
            (stacked ? index === buttons.length - 1 : index === 0) && styles.lowerLeftCorner,
            index === buttons.length - 1 && styles.lowerRightCorner,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.label, labelStyles[button.style ?? 'default']]}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  box: {
    minWidth: MIN_WIDTH,
    maxWidth: MAX_WIDTH,
    borderRadius: BOX_RADIUS,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: {
    marginTop: wr(18),
    marginHorizontal: wr(16),
    fontSize: wr(16),
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.black,
  },
  messageArea: { maxHeight: MAX_MESSAGE_HEIGHT, flexGrow: 0 },
  messageContent: { paddingHorizontal: wr(16), paddingVertical: wr(12) },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  column: {
    flexDirection: 'column',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  // The focus ring drawn inside the button, where the box's rounded edge cannot clip it.
  button: {
    paddingVertical: wr(12),
    paddingHorizontal: wr(8),
    justifyContent: 'center',
    outlineOffset: -3,
  },
  lowerLeftCorner: { borderBottomLeftRadius: BOX_RADIUS },
  lowerRightCorner: { borderBottomRightRadius: BOX_RADIUS },
  rowButton: { flex: 1 },
  besideSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.separator },
  belowSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  pressed: { backgroundColor: colors.separator },
  label: { fontSize: wr(16), textAlign: 'center' },
});

const labelStyles = StyleSheet.create({
  cancel: { color: colors.blue, fontWeight: 'bold' },
  destructive: { color: colors.red },
  default: { color: colors.blue },
});
