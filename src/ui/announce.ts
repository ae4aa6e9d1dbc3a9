import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a short text, after what it is reading now. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
