/**
 * Merging a block of messages from the server into the messages held for a chat, newest first.
 * Requests for one chat may overlap (a push and the return to the foreground both refresh, a
 * post's answer meets a refresh), so a block can bring messages that are held already. Those are
 * left out: the held copy keeps its place. Nothing is sorted; each block keeps the server's order.
 */

import type { Id } from './types';

/** Anything with the identity of a message; records without one can never be told apart. */
interface Identified {
  id?: Id;
}

/**
 * The records of the block that are not held, each id once, in the block's order. Costs one pass
 * over the block and one over the held list, which stops once every id of the block was found.
 */
function unheldOf<T extends Identified>(held: readonly T[], block: readonly T[]): T[] {
  const sought = new Set<Id>();
  for (const record of block) if (record.id !== undefined) sought.add(record.id);
  const known = new Set<Id>();
  for (let index = 0; index < held.length && sought.size > 0; index += 1) {
    const { id } = held[index];
    if (id !== undefined && sought.delete(id)) known.add(id);
  }
  const unheld: T[] = [];
  for (const record of block) {
    if (record.id === undefined) unheld.push(record);
    else if (!known.has(record.id)) {
      known.add(record.id);
      unheld.push(record);
    }
  }
  return unheld;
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
