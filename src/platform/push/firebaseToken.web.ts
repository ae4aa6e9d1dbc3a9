import { serviceWorker } from '@/platform/serviceWorker';
import { FIREBASE_VAPID_KEY, FIREBASE_WEB_CONFIG } from '@/settings';

/**
 * The device token of Firebase Cloud Messaging for this browser. The SDK subscribes our own
 * service worker to the browser's Push API under the project's VAPID key, so the one worker shows
 * and opens Firebase's messages as the sandbox's. The SDK is loaded here, when the token is first
 * asked for, and never with the start of the app. Every failure (no worker, a refused permission,
 * the SDK or its service) rejects, as the phones' SDK does.
 */
export async function firebaseToken(): Promise<string> {
  const registration = await serviceWorker.registration();
  if (!registration) throw new Error('Push needs the service worker, which is not registered');
  const { getApps, getMessaging, getToken, initializeApp } = await import('./firebaseSdk.web');
  const app = getApps()[0] ?? initializeApp(FIREBASE_WEB_CONFIG);
  const token = await getToken(getMessaging(app), {
    vapidKey: FIREBASE_VAPID_KEY,
    serviceWorkerRegistration: registration,
  });
  if (typeof token !== 'string' || token === '') throw new Error('Firebase gave no token');
  return token;
}
