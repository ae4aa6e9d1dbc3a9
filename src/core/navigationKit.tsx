// The navigation library's hooks and header parts that screens outside the navigator's own module
// use. Natively they come from the library as they are; the web build hands them over from the
// navigator's chunk (the `.web` file beside this one).
export { HeaderBackButton, HeaderTitle, useHeaderHeight } from '@react-navigation/elements';
export { useFocusEffect, useNavigation } from '@react-navigation/native';
