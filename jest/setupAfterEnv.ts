import { configure } from '@testing-library/react-native';

// A machine that runs every test file at once answers slower than one running a single file; a
// screen waits for its answers this long before a test gives up on it.
configure({ asyncUtilTimeout: 5000 });
