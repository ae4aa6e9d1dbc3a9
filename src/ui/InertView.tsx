import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** Handed to the element by react-native-web; the native platforms do not know it. */
    inert?: boolean;
  }
}

interface InertViewProps {
  /** While true, the content stays drawn but no touch, key or screen reader reaches it. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Content that a cover lies over (the loading overlay, the offline overlay) or that is out of sight.
 * A cover only stops touches: the browser's focus order and the screen readers pass beneath it,
 * so the content has to leave them itself.
 */
export function InertView({ inert, style, children }: InertViewProps) {
  return (
    <View
      style={[style, inert && styles.untouchable]}
      inert={inert || undefined}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
});
