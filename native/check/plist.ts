/** A value of an XML property list, as Info.plist and the entitlements hold them. */
export type PlistValue = string | number | boolean | PlistValue[] | PlistDict;
export interface PlistDict {
  [key: string]: PlistValue;
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (!name.startsWith('#')) return ENTITIES[name] ?? entity;
    const hex = name[1].toLowerCase() === 'x';
    return String.fromCodePoint(Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
  });
}

interface Tag {
  name: string;
  closing: boolean;
  empty: boolean;
}

function tagOf(token: string): Tag | null {
  const match = /^<(\/?)([\w-]+)[^>]*?(\/?)>$/.exec(token);
  return match && { name: match[2], closing: match[1] === '/', empty: match[3] === '/' };
}

/**
 * Reads an XML property list: dictionaries, arrays, strings, numbers and booleans, which is all
 * the generated projects' lists hold. Throws on anything else, so a check never passes on a list
 * it could not read.
 */
export function parsePlist(xml: string): PlistValue {
  const body = xml.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>/g, '');
  const tokens = (body.match(/<[^>]+>|[^<]+/g) ?? []).filter((token) => token.trim() !== '');
  let at = 0;

  function take(): string {
    if (at >= tokens.length) throw new Error('The property list ends too early');
    return tokens[at++];
  }

  function expectClosing(name: string): void {
    const tag = tagOf(take());
    if (!tag?.closing || tag.name !== name) throw new Error(`Expected </${name}>`);
  }

  function text(tag: Tag): string {
    if (tag.empty) return '';
    if (tagOf(tokens[at]) !== null) {
      expectClosing(tag.name);
      return '';
    }
    const content = decode(take());
    expectClosing(tag.name);
    return content;
  }

  function value(): PlistValue {
    const tag = tagOf(take());
    if (tag === null || tag.closing) throw new Error('Expected a value');
    switch (tag.name) {
      case 'true':
      case 'false':
        if (!tag.empty) expectClosing(tag.name);
        return tag.name === 'true';
      case 'string':
        return text(tag);
      case 'integer':
      case 'real':
        return Number(text(tag));
      case 'array': {
        const items: PlistValue[] = [];
        while (!tag.empty && !tagOf(tokens[at])?.closing) items.push(value());
        if (!tag.empty) expectClosing('array');
        return items;
      }
      case 'dict': {
        const entries: PlistDict = {};
        while (!tag.empty && !tagOf(tokens[at])?.closing) {
          const key = tagOf(take());
          if (key?.name !== 'key') throw new Error('Expected a <key>');
          entries[text(key)] = value();
        }
        if (!tag.empty) expectClosing('dict');
        return entries;
      }
      default:
        throw new Error(`Cannot read <${tag.name}>`);
    }
  }

  if (tagOf(take())?.name !== 'plist') throw new Error('Not a property list');
  const result = value();
  expectClosing('plist');
  return result;
}
