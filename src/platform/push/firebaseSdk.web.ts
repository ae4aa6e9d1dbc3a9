/**
 * What the web's push takes of Firebase's SDK, in one module that the push adapter loads as one
 * chunk: two dynamic imports would each need `@firebase/app`, which the bundler then moves into
 * the chunk every page loads at its start.
 */
export { getApps, initializeApp } from 'firebase/app';
export { getMessaging, getToken } from 'firebase/messaging';
