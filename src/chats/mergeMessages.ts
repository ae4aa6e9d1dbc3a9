/**
 * Merging a block of messages from the server into the messages held for a chat, newest first.
 * Requests for one chat may overlap (a push and the return to the foreground both refresh, a
 * post's answer meets a refresh), so a block can bring messages that are held already. Those are
 * left out: the held copy keeps its place. Nothing is sorted; each block keeps the server's order.
 */

import type { Id } from '@/core/store/types';

/** Anything with the identity of a message; records without one can never be told apart. */
interface Identified {
  id?: Id;
}

/**
 * The records of the block that are not held, each id once, in the block's order. Costs one pass
 * over the block and one over the held list, which stops once every id of the block was found.
 */
function unheldOf<T extends Identified>(held: readonly T[], block: readonly T[]): T[] {
  // The ids of the block that no held record has; a repeat within the block finds its id gone.
  const unheld = new Set<Id>();
  for (const record of block) if (record.id !== undefined) unheld.add(record.id);
  for (let index = 0; index < held.length && unheld.size > 0; index += 1) {
    const { id } = held[index];
    if (id !== undefined) unheld.delete(id);
  }
  return block.filter((record) => record.id === undefined || unheld.delete(record.id));
}

/** A block of newer messages (a latest answer, a post's answer) before the held ones. */
export function putInFront<T extends Identified>(held: T[], block: readonly T[]): T[] {
  const unheld = unheldOf(held, block);
  return unheld.length === 0 ? held : unheld.concat(held);
}

/** A block of older messages (an earlier answer) after the held ones. */
export function putBehind<T extends Identified>(held: T[], block: readonly T[]): T[] {
  const unheld = unheldOf(held, block);
  return unheld.length === 0 ? held : held.concat(unheld);
}
