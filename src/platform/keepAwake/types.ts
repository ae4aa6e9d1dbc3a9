/** Keeps the screen on while a tag holds it. */
export interface KeepAwakeService {
  /** Switches the automatic screen lock off until `release` with the same tag. Never rejects. */
  hold(tag: string): Promise<void>;
  /** Gives the screen lock back; nothing happens for a tag that holds nothing. Never rejects. */
  release(tag: string): Promise<void>;
}
