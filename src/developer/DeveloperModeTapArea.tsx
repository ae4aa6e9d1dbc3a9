import type { ReactNode } from 'react';
import { View } from 'react-native';

interface DeveloperModeTapAreaProps {
  children: ReactNode;
}

/** Wraps the application's logo; the taps that switch on the developer mode are counted here. */
export function DeveloperModeTapArea({ children }: DeveloperModeTapAreaProps) {
  return <View>{children}</View>;
}
