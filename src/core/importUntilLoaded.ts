import { log } from '@/core/logger';

/** The waits between attempts: short at first, then every few seconds until the code arrives. */
const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

/**
 * Loads code that the web build fetches on demand, trying again until it arrives. A failed
 * download (offline, a dropped connection) must leave the patient waiting on a loading state that
 * recovers with the connection, never an application that has crashed.
 */
export async function importUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const delay = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
      log.warn(`Loading code failed, trying again in ${delay} ms: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
