// A browser scrolls the focused field into view itself and shrinks the page for an on-screen
// keyboard; a plain scroll view keeps that, without the keyboard library in the first download.
export { ScrollView as KeyboardAwareScrollView } from 'react-native';
