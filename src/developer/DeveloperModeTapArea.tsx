import type { ReactNode } from 'react';
import { View } from 'react-native';

interface DeveloperModeTapAreaProps {
  children: ReactNode;
}

/**
 * Wraps the application's logo, where the taps that switch on the developer mode will be counted.
 * Not built yet: it counts nothing.
 */
export function DeveloperModeTapArea({ children }: DeveloperModeTapAreaProps) {
  return <View>{children}</View>;
}
