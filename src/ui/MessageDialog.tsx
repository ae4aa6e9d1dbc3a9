import type { MixedStyleRecord } from '@native-html/render';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Alert,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ModalProps,
} from 'react-native';

import { colors } from '@/ui/colors';
import { DeferredHtmlText } from '@/ui/DeferredHtmlText';
import {
  createDialogEntry,
  dequeue,
  dialogGroupOf,
  enqueue,
  isStacked,
  messageHtml,
  type DialogButton,
  type DialogEntry,
} from '@/ui/dialogQueue';
import { answerCloseRequest, DIALOG_BOX_ROLE } from '@/ui/dialogSemantics';
import { wr } from '@/ui/screenMetrics';
import { MIN_TOUCH_SIZE } from '@/ui/touchTarget';
import { useFocusHandOver } from '@/ui/useFocusHandOver';

const BOX_RADIUS = 14;
const TITLE_ID = 'message-dialog-title';
const MESSAGE_ID = 'message-dialog-message';

/**
 * The box's bounds follow the window as it is now, not as it was at start: a browser zoomed to
 * 200 % or a rotated phone would otherwise get a box wider than the window.
 */
function boxBounds(window: { width: number; height: number }) {
  return {
    minWidth: Math.min(Math.max(186, window.width / 5), window.width),
    maxWidth: Math.min(372, window.width * 0.9),
    maxMessageHeight: Math.min(500, window.height * 0.8),
  };
}

/** Escape answers a dialog on the web only where it offers a way out. */
const cancelButtonOf = (buttons: DialogButton[]) =>
  buttons.find((button) => button.style === 'cancel');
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
  const firstFocus = useRef<View>(null);
  const bounds = boxBounds(useWindowDimensions());

  // A layout effect, so that alerts raised from other components' first effects already land here.
  useLayoutEffect(() => {
    const platformAlert = Alert.alert;
    Alert.alert = (
      title: unknown,
      message?: unknown,
      buttons?: DialogButton[] | null,
      options?: unknown,
    ) => {
      const entry = createDialogEntry(title, message, buttons, dialogGroupOf(options));
      setQueue((current) => enqueue(current, entry));
    };
    return () => {
      Alert.alert = platformAlert;
    };
  }, []);

  const entry = queue[0];
  useFocusHandOver(firstFocus, entry ?? null);
  if (!entry) return null;

  const press = (button: DialogButton) => {
    setQueue((current) => dequeue(current, entry));
    button.onPress?.();
  };
  const cancel = cancelButtonOf(entry.buttons);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={ALL_ORIENTATIONS}
      // Android's back action, or the web's Escape: each platform's answer is in dialogSemantics.
      onRequestClose={() => answerCloseRequest(cancel && (() => press(cancel)))}
      aria-labelledby={entry.title ? TITLE_ID : undefined}
      aria-describedby={entry.message !== undefined ? MESSAGE_ID : undefined}
    >
      <View style={styles.layer}>
        <View
          style={[styles.box, { minWidth: bounds.minWidth, maxWidth: bounds.maxWidth }]}
          accessibilityRole={DIALOG_BOX_ROLE}
          accessibilityViewIsModal
          testID="message-dialog"
        >
          {entry.title ? (
            <Text style={styles.title} accessibilityRole="header" nativeID={TITLE_ID}>
              {entry.title}
            </Text>
          ) : null}
          <ScrollView
            style={[styles.messageArea, { maxHeight: bounds.maxMessageHeight }]}
            contentContainerStyle={styles.messageContent}
          >
            {entry.message !== undefined ? (
              // A tapped link leaves the dialog open; the URL opener decides where it leads.
              <View nativeID={MESSAGE_ID}>
                <DeferredHtmlText
                  contentWidth={bounds.maxWidth}
                  html={messageHtml(entry.message)}
                  tagsStyles={tagsStyles}
                />
              </View>
            ) : null}
          </ScrollView>
          <DialogButtons
            buttons={entry.buttons}
            onPress={press}
            firstFocus={firstFocus}
            firstFocusIndex={cancel ? entry.buttons.indexOf(cancel) : 0}
          />
        </View>
      </View>
    </Modal>
  );
}

function DialogButtons({
  buttons,
  onPress,
  firstFocus,
  firstFocusIndex,
}: {
  buttons: DialogButton[];
  onPress: (button: DialogButton) => void;
  /**
   * The button that takes the focus when the dialog comes: the way out where there is one, so
   * that a stray Enter does nothing lasting; a screen reader reads the title and message first.
   */
  firstFocus: RefObject<View | null>;
  firstFocusIndex: number;
}) {
  const stacked = isStacked(buttons);
  return (
    <View testID="message-dialog-buttons" style={stacked ? styles.column : styles.row}>
      {buttons.map((button, index) => (
        <Pressable
          key={`${index}-${button.text}`}
          ref={index === firstFocusIndex ? firstFocus : undefined}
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
  messageArea: { flexGrow: 0 },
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
    minHeight: MIN_TOUCH_SIZE,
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
