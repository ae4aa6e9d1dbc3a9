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

type Vault = { key: CryptoKey } | { memory: Map<string, string> };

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
  let vault: Promise<Vault> | undefined;
  // One key load per session, shared by concurrent first calls so they all seal with one key.
  const openVault = () =>
    (vault ??= loadKey().then(
      (key): Vault => ({ key }),
      (): Vault => ({ memory: new Map() }),
    ));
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
      const opened = await openVault();
      if ('memory' in opened) return opened.memory.get(name) ?? null;
      const text = await store.getItem(storageKey(name));
      return text === null ? null : unseal(opened.key, name, text);
    },
    async setSecret(name, value) {
      const opened = await openVault();
      if ('memory' in opened) {
        opened.memory.set(name, value);
        // A secret sealed in an earlier session must not outlive the one that replaced it.
        await store.removeItem(storageKey(name));
        return;
      }
      await store.setItem(storageKey(name), await seal(opened.key, name, value));
    },
    async deleteSecret(name) {
      const opened = await openVault();
      if ('memory' in opened) opened.memory.delete(name);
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
