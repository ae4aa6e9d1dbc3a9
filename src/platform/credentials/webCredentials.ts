import type { KeyValueStore } from '@/platform/keyValueStore';

import type { CredentialStore } from './types';

const STORAGE_PREFIX = 'credential.';
const IV_BYTES = 12;

type CryptoApi = Pick<Crypto, 'subtle' | 'getRandomValues'>;

export interface WebCredentialOptions {
  /** Where the encrypted secrets are kept (localStorage in a browser). */
  store: KeyValueStore;
  /** Gives the browser's AES-GCM key for secrets; rejects where the browser cannot keep one. */
  loadKey: () => Promise<CryptoKey>;
  crypto?: CryptoApi;
}

type Vault = { key: CryptoKey } | 'memory';

/**
 * Builds the browser's credential store. A browser has no keychain, and localStorage is plain
 * text on disk, so a secret is sealed with AES-GCM under a non-extractable key that only this
 * origin can use, and only the IV and ciphertext (base64) reach localStorage. Where the browser
 * cannot keep such a key (no Web Crypto or IndexedDB, as in an insecure context), secrets live in
 * memory for this session only: the user signs in again next time, but nothing readable is left.
 */
export function createWebCredentials({
  store,
  loadKey,
  crypto = globalThis.crypto,
}: WebCredentialOptions): CredentialStore {
  // One key load per session, begun at once and shared by every call, so all seal with one key:
  // the start-up's first request carries the stored secrets and need not wait for the key store.
  const vault: Promise<Vault> = loadKey().then(
    (key): Vault => ({ key }),
    (): Vault => 'memory',
  );
  const memory = new Map<string, string>();
  const storageKey = (name: string) => STORAGE_PREFIX + name;

  async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    return toBase64(concat(iv, new Uint8Array(sealed)));
  }

  async function unseal(key: CryptoKey, name: string, text: string): Promise<string | null> {
    try {
      const bytes = fromBase64(text);
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, IV_BYTES),
          additionalData: new TextEncoder().encode(name),
        },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this browser no longer has (site data partly cleared) or altered:
      // unreadable, so the secret counts as not held.
      return null;
    }
  }

  return {
    async getSecret(name) {
      const kept = memory.get(name);
      if (kept !== undefined) return kept;
      // Nothing sealed: nothing to open the key for, which on a first start is still being made.
      const text = await store.getItem(storageKey(name));
      if (text === null) return null;
      const opened = await vault;
      return opened === 'memory' ? null : unseal(opened.key, name, text);
    },
    async setSecret(name, value) {
      const opened = await vault;
      if (opened === 'memory') {
        memory.set(name, value);
        // A secret sealed in an earlier session must not outlive the one that replaced it.
        await store.removeItem(storageKey(name));
        return;
      }
      await store.setItem(storageKey(name), await seal(opened.key, name, value));
    },
    async deleteSecret(name) {
      await vault;
      memory.delete(name);
      await store.removeItem(storageKey(name));
    },
  };
}

function concat(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first);
  joined.set(second, first.length);
  return joined;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
