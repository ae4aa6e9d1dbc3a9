interface Version {
  numbers: [number, number, number];
  /** The pre-release tag's dot-separated parts; empty for a release. */
  preRelease: string[];
}

// Store listings and build settings write versions loosely ("2.1", "v2.1.0", "2.0.0 (45)"): the
// first version number in the text counts. A pre-release tag is kept so that a beta build still
// counts as older than its final release.
const VERSION = /(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?/;

function parse(text: string): Version | null {
  const found = VERSION.exec(text);
  if (!found) return null;
  return {
    numbers: [Number(found[1]), Number(found[2] ?? 0), Number(found[3] ?? 0)],
    preRelease: found[4] ? found[4].split('.') : [],
  };
}

/** Semantic versioning's order of two pre-release parts: numbers by value, below words. */
function comparePart(a: string, b: string): number {
  const aNumber = /^\d+$/.test(a);
  const bNumber = /^\d+$/.test(b);
  if (aNumber && bNumber) return Number(a) - Number(b);
  if (aNumber !== bNumber) return aNumber ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compare(a: Version, b: Version): number {
  for (let index = 0; index < 3; index += 1) {
    if (a.numbers[index] !== b.numbers[index]) return a.numbers[index] - b.numbers[index];
  }
  // A release comes after its pre-releases.
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    return b.preRelease.length - a.preRelease.length;
  }
  for (let index = 0; index < Math.min(a.preRelease.length, b.preRelease.length); index += 1) {
    const order = comparePart(a.preRelease[index], b.preRelease[index]);
    if (order !== 0) return order;
  }
  return a.preRelease.length - b.preRelease.length;
}

/**
 * Whether `store` names a later version than `current`, in semantic versioning's order. A
 * version text that holds no version number gives false: an unreadable answer must never lock
 * the patient out of the application.
 */
export function isNewerVersion(store: string, current: string): boolean {
  const storeVersion = parse(store);
  const currentVersion = parse(current);
  return (
    storeVersion !== null && currentVersion !== null && compare(storeVersion, currentVersion) > 0
  );
}
