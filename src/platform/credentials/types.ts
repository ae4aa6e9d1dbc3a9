/** Protected storage for credentials such as the user hash, kept apart from ordinary data. */
export interface CredentialStore {
  /** Gives the secret held under the name, or null when none is held. */
  getSecret(name: string): Promise<string | null>;
  /** Holds the secret under the name, replacing the previous one. */
  setSecret(name: string, value: string): Promise<void>;
  /** Forgets the secret held under the name; nothing happens when none is held. */
  deleteSecret(name: string): Promise<void>;
}
