import type { CredentialStore } from './types';

/** An in-memory credential store for tests, with a switchable failure of writes. */
export function makeFakeCredentialStore(initial: Record<string, string> = {}) {
  const secrets = new Map(Object.entries(initial));
  const fake = {
    secrets,
    failWrites: false,
    async getSecret(name: string) {
      return secrets.get(name) ?? null;
    },
    async setSecret(name: string, value: string) {
      if (fake.failWrites) throw new Error('write failed');
      secrets.set(name, value);
    },
    async deleteSecret(name: string) {
      if (fake.failWrites) throw new Error('write failed');
      secrets.delete(name);
    },
  } satisfies CredentialStore & Record<string, unknown>;
  return fake;
}

export type FakeCredentialStore = ReturnType<typeof makeFakeCredentialStore>;
