/**
 * A sound bundled with the application: the resource's module on the phones, the address the web
 * build serves it at in the browser (what `require` of the file gives on each).
 */
export type SoundSource = number | string;

export interface Sound {
  /**
   * Plays the sound from its start. Resolves once playing has begun, or at once where the platform
   * lets nothing play now (a browser page that has not been touched yet); rejects only when the
   * player itself fails.
   */
  play(): Promise<void>;
}

/** Playback of short bundled sounds. */
export interface SoundService {
  /** Prepares a sound for playing; call it once per sound and keep what it gives. */
  load(source: SoundSource): Sound;
}
