import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaInput, MediaInputKind } from '@/platform/mediaDevices';
import { INPUT_KINDS, inputsOf, offersChoice, type DeviceChoice } from '@/video/deviceChoice';
import { mediaControlStyles } from '@/video/mediaControlStyles';
import { stageColors } from '@/video/stageColors';

export const DEVICES = 'Devices';

const GROUP_NAMES: Record<MediaInputKind, string> = {
  camera: 'Camera to use',
  microphone: 'Microphone to use',
};
const UNNAMED: Record<MediaInputKind, string> = { camera: 'Camera', microphone: 'Microphone' };

interface DeviceSettingsProps {
  inputs: readonly MediaInput[];
  choice: DeviceChoice;
  onChoose: (kind: MediaInputKind, deviceId: string | undefined) => void;
  /** The list is read anew as the settings open: names come once the patient allowed them. */
  onOpen: () => void;
}

function Choice({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web reads a radio's state from this alone.
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && mediaControlStyles.pressed]}
    >
      <View style={[styles.mark, checked && styles.marked]} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The patient's choice of camera and microphone, offered where the device lists two of a kind
 * (a computer with a webcam and a built-in camera, a headset): a button of the control bar that
 * opens one group of choices for each such kind, the default first.
 */
export function DeviceSettings({ inputs, choice, onChoose, onOpen }: DeviceSettingsProps) {
  const [open, setOpen] = useState(false);
  if (!offersChoice(inputs)) return null;
  const toggle = () => {
    if (!open) onOpen();
    setOpen(!open);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DEVICES}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        style={({ pressed }) => [mediaControlStyles.control, pressed && mediaControlStyles.pressed]}
      >
        <Text style={mediaControlStyles.text}>{DEVICES}</Text>
      </Pressable>
      {open && (
        <View style={styles.panel} testID="device-settings">
          {INPUT_KINDS.map((kind) => {
            const listed = inputsOf(inputs, kind);
            if (listed.length < 2) return null;
            return (
              <View
                key={kind}
                accessibilityRole="radiogroup"
                accessibilityLabel={GROUP_NAMES[kind]}
                style={styles.group}
              >
                <Text style={styles.groupName}>{GROUP_NAMES[kind]}</Text>
                <Choice
                  label="Default"
                  checked={choice[kind] === undefined}
                  onPress={() => onChoose(kind, undefined)}
                />
                {listed.map((input, index) => (
                  <Choice
                    key={input.deviceId}
                    label={input.label || `${UNNAMED[kind]} ${index + 1}`}
                    checked={choice[kind] === input.deviceId}
                    onPress={() => onChoose(kind, input.deviceId)}
                  />
                ))}
              </View>
            );
          })}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Over the stage, above the bar it opens from.
  panel: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: '100%',
    marginBottom: 8,
    padding: 12,
    gap: 12,
    borderRadius: 12,
    backgroundColor: stageColors.panel,
  },
  group: { gap: 4 },
  groupName: { color: stageColors.text, fontSize: 16, fontWeight: '600' },
  choice: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: stageColors.text,
  },
  // Filled as well as ringed: the state does not rest on a colour.
  marked: { backgroundColor: stageColors.text },
  choiceText: { color: stageColors.text, fontSize: 16, flexShrink: 1 },
});
