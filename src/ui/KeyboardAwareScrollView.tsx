// Natively the scroll view keeps the focused field above the keyboard.
export { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
