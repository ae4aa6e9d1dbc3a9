import type { KeyValueStore } from '@/platform/keyValueStore';

export const UNIQUE_ID_KEY = 'DeviceUniqueId';

/**
 * Gives the browser's device identifier: a browser has no hardware id, so a random UUID is made
 * at first use and kept in the key-value store. A failed read is passed on rather than answered
 * with a new id, which would turn this browser into another device for the server.
 */
export async function loadWebUniqueId(
  store: KeyValueStore,
  newId: () => string = randomUuid,
): Promise<string> {
  const held = await store.getItem(UNIQUE_ID_KEY);
  if (held) return held;
  const id = newId();
  await store.setItem(UNIQUE_ID_KEY, id);
  return id;
}

function randomUuid(): string {
  // randomUUID exists only in secure contexts; getRandomValues also on plain http.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
