import * as logger from './logger';
import {
  CREDENTIAL_MASK,
  getTreeFromObject,
  LOG_ENTRY_LIMIT,
  Logger,
  maskUrlPin,
  TREE_DEPTH_LIMIT,
  TREE_TEXT_LIMIT,
} from './logger';

describe('Logger', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  function at(hours: number, minutes: number, seconds: number, millis: number): Logger {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 4, 17, hours, minutes, seconds, millis));
    return new Logger();
  }

  it.each([
    [0, 0, 0, 0, '12:00:00.000 AM'],
    [12, 30, 0, 0, '12:30:00.000 PM'],
    [13, 5, 9, 42, '01:05:09.042 PM'],
    [23, 59, 59, 999, '11:59:59.999 PM'],
  ])('stamps %i:%i:%i.%i local time as %s', (hours, minutes, seconds, millis, time) => {
    const subject = at(hours, minutes, seconds, millis);
    subject.info('Ready');
    expect(subject.logs).toEqual([`${time} [Info] Ready`]);
  });

  it.each([
    ['info', 'Info'],
    ['debug', 'Debug'],
    ['warn', 'Warning'],
    ['error', 'Error'],
  ] as const)('%s writes the level word %s', (operation, word) => {
    const subject = at(9, 15, 0, 7);
    subject[operation]('Something happened');
    expect(subject.logs).toEqual([`09:15:00.007 AM [${word}] Something happened`]);
  });

  it('keeps the line breaks of a multi-line message and converts other values to text', () => {
    const subject = at(9, 0, 0, 0);
    subject.debug('Heading:\n├─ a: 1\n');
    subject.warn(0);
    expect(subject.logs).toEqual([
      '09:00:00.000 AM [Debug] Heading:\n├─ a: 1\n',
      '09:00:00.000 AM [Warning] 0',
    ]);
  });

  it.each([['info'], ['debug'], ['warn'], ['error'], ['raw']] as const)(
    '%s drops an empty or absent message',
    (operation) => {
      const subject = new Logger();
      subject[operation]('');
      subject[operation](undefined);
      subject[operation](null);
      subject[operation]();
      expect(subject.logs).toEqual([]);
    },
  );

  it('raw appends the message with one line break and no time or level', () => {
    const subject = new Logger();
    subject.raw('as it is');
    expect(subject.logs).toEqual(['as it is\n']);
  });

  it('keeps only the newest entries, oldest first, once the capacity is reached', () => {
    const subject = new Logger(100);
    for (let i = 1; i <= 101; i += 1) subject.raw(`entry ${i}`);
    expect(subject.logs).toHaveLength(100);
    expect(subject.logs[0]).toBe('entry 2\n');
    expect(subject.logs[99]).toBe('entry 101\n');
  });

  it('defaults to a capacity of 50', () => {
    const subject = new Logger();
    for (let i = 0; i < 60; i += 1) subject.saveMessage(String(i));
    expect(subject.maxLength).toBe(50);
    expect(subject.logs[0]).toBe('10');
  });

  it('gives a snapshot that later entries do not change', () => {
    const subject = new Logger();
    subject.raw('first');
    const snapshot = subject.logs;
    subject.raw('second');
    expect(snapshot).toEqual(['first\n']);
  });

  it('init installs a new, empty process-wide logger that importers see', () => {
    logger.log.raw('before');
    const created = Logger.init(100);
    expect(logger.log).toBe(created);
    expect(created.maxLength).toBe(100);
    expect(created.logs).toEqual([]);
    expect(Logger.init().maxLength).toBe(50);
    expect(logger.log).not.toBe(created);
  });
});

describe('the size of an entry', () => {
  /** What an entry adds to a report: its bytes as the content of a JSON text, in UTF-8. */
  const sentSize = (entry: string) => Buffer.byteLength(JSON.stringify(entry)) - 2;
  const CUT = '…(cut)';

  it.each([
    ['plain text at the limit', 'x', LOG_ENTRY_LIMIT, false],
    ['plain text one byte over', 'x', LOG_ENTRY_LIMIT + 1, true],
    ['tree lines, three bytes a character', '├─ ', LOG_ENTRY_LIMIT, true],
    ['line breaks, two bytes each in JSON', 'a\n', 5000, true],
    ['control characters, six bytes each in JSON', '\u0001', 1400, true],
    ['characters outside the BMP, four bytes a pair', '😀', 2048, false],
    ['characters outside the BMP, one pair over', '😀', 2049, true],
    ['an error text of 10 MB', 'TypeError: x\n', 10_000_000 / 13, true],
  ])('keeps %s within the limit', (_case, unit, repeat, cut) => {
    const subject = new Logger();
    const message = unit.repeat(repeat);
    subject.saveMessage(message);
    const [entry] = subject.logs;
    expect(sentSize(entry)).toBeLessThanOrEqual(LOG_ENTRY_LIMIT);
    if (cut) {
      expect(entry.endsWith(CUT)).toBe(true);
      expect(message.startsWith(entry.slice(0, -CUT.length))).toBe(true);
      // Cut no shorter than needed: one more character of the message would not fit.
      const kept = entry.length - CUT.length;
      const next = String.fromCodePoint(message.codePointAt(kept)!);
      expect(sentSize(message.slice(0, kept) + next + CUT)).toBeGreaterThan(LOG_ENTRY_LIMIT);
    } else {
      expect(entry).toBe(message);
    }
  });

  it('never cuts a character outside the BMP in half', () => {
    const subject = new Logger();
    subject.saveMessage(`x${'😀'.repeat(5000)}`);
    expect(subject.logs[0]).toMatch(/^x(?:😀)+…\(cut\)$/u);
  });

  it('lets 100 entries of the worst kind fit a report within the server limit of 1 MiB', () => {
    const subject = new Logger(100);
    const worst = ['\u0001', '├─ ', '😀', '"', 'x'];
    for (let i = 0; i < 100; i++) subject.error(worst[i % worst.length].repeat(10_000));
    const body = JSON.stringify({ body: `Error\n\nLogs:\n${subject.logs.join('\n')}` });
    expect(Buffer.byteLength(body)).toBeLessThan(900 * 1024);
  });

  it('masks a pin before cutting, so no part of it shows', () => {
    const subject = new Logger();
    // The value would straddle the limit; its mask is short enough to stand whole before it.
    subject.saveMessage(`${'x'.repeat(LOG_ENTRY_LIMIT - 20)}?pin=mobile${'f'.repeat(100)}`);
    expect(subject.logs[0]).not.toMatch(/mobile|fff/);
    expect(subject.logs[0].endsWith(`?pin=${CREDENTIAL_MASK}`)).toBe(true);
  });
});

describe('getTreeFromObject', () => {
  it('prints nested records and lists with branches and indentation', () => {
    const record = {
      chatId: '12',
      bidirectional: true,
      banner: null,
      note: undefined,
      chat: { title: 'Support', items: ['a', {}] },
    };
    expect(getTreeFromObject(record)).toBe(
      [
        '├─ chatId: 12',
        '├─ bidirectional: true',
        '├─ banner: null',
        '├─ note',
        '└─ chat',
        '   ├─ title: Support',
        '   └─ items',
        '      ├─ 0: a',
        '      └─ 1',
        '',
      ].join('\n'),
    );
  });

  it('continues the vertical bar under an entry that is not last', () => {
    expect(getTreeFromObject({ outer: { inner: 1 }, after: 2 })).toBe(
      '├─ outer\n│  └─ inner: 1\n└─ after: 2\n',
    );
  });

  it.each([
    ['a text', 'abc', '"abc"'],
    ['a text with escapes', 'say "hi"\n', '"say \\"hi\\"\\n"'],
    ['a number', 1.5, '1.5'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'undefined'],
    ['an empty record', {}, ''],
    ['an empty list', [], ''],
    ['a list', ['x', 2], '├─ 0: x\n└─ 1: 2\n'],
    ['a nested empty text', { name: '' }, '└─ name: \n'],
    ['a nested number', { n: 1e21, m: 0.1 }, '├─ n: 1e+21\n└─ m: 0.1\n'],
  ])('prints %s', (_, value, text) => {
    expect(getTreeFromObject(value)).toBe(text);
  });

  it('starts every line with the given prefix', () => {
    expect(getTreeFromObject({ a: 1, b: 2 }, '>> ')).toBe('>> ├─ a: 1\n>> └─ b: 2\n');
  });

  it('lets a heading followed by an empty tree end with the line break', () => {
    expect(`params:\n${getTreeFromObject({})}`).toBe('params:\n');
  });

  it.each(['hash', 'code', 'pin', 'deviceToken', 'patientToken'])(
    'masks %s at the top and at depth',
    (key) => {
      const tree = getTreeFromObject({
        [key]: 'secret-1234',
        nested: { list: [{ [key]: 987654 }] },
      });
      expect(tree).not.toContain('secret-1234');
      expect(tree).not.toContain('987654');
      expect(tree).toBe(
        [
          `├─ ${key}: ${CREDENTIAL_MASK}`,
          '└─ nested',
          '   └─ list',
          '      └─ 0',
          `         └─ ${key}: ${CREDENTIAL_MASK}`,
          '',
        ].join('\n'),
      );
    },
  );

  it('shows the same mask whatever the length of the credential', () => {
    expect(getTreeFromObject({ hash: 'a' })).toBe(getTreeFromObject({ hash: 'a'.repeat(64) }));
  });

  it('prints the fields under a credential key when its value is a record, and no mask when absent', () => {
    expect(getTreeFromObject({ code: { status: 200 }, pin: undefined })).toBe(
      '├─ code\n│  └─ status: 200\n└─ pin\n',
    );
  });

  it('prints a record that refers back to itself once, without failing', () => {
    const event: Record<string, unknown> = { type: 'streamCreated' };
    event.target = event;
    expect(getTreeFromObject(event)).toBe('├─ type: streamCreated\n└─ target: [Circular]\n');
  });

  it('prints a record that appears twice side by side in full both times', () => {
    const shared = { id: 1 };
    expect(getTreeFromObject({ a: shared, b: shared })).toBe(
      '├─ a\n│  └─ id: 1\n└─ b\n   └─ id: 1\n',
    );
  });
});

describe('getTreeFromObject on data it cannot print in full', () => {
  /** `levels` lists inside each other, the innermost holding the text leaf. */
  function nested(levels: number): unknown {
    let value: unknown = 'leaf';
    for (let level = 0; level < levels; level++) value = [value];
    return value;
  }

  it.each([
    ['one level', 1, false],
    ['as many levels as the limit', TREE_DEPTH_LIMIT, false],
    ['one level more than the limit', TREE_DEPTH_LIMIT + 1, true],
    ['20,000 levels', 20_000, true],
  ])('prints %s down to the limit', (_case, levels, cut) => {
    const tree = getTreeFromObject(nested(levels));
    const lines = tree.trimEnd().split('\n');
    expect(lines).toHaveLength(Math.min(levels, TREE_DEPTH_LIMIT));
    expect(lines.at(-1)).toBe(
      `${'   '.repeat(lines.length - 1)}└─ 0${cut ? ': [deeper levels left out]' : ': leaf'}`,
    );
  });

  it('prints a deep JSON answer in a short text', () => {
    const body = JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`);
    expect(getTreeFromObject(body).length).toBeLessThan(500);
  });

  it.each([
    [
      'a record of 100,000 fields',
      Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`field${i}`, i])),
    ],
    ['a text of 10 MB', { body: 'x'.repeat(10_000_000) }],
    ['a text of 10 MB at the top', 'x'.repeat(10_000_000)],
    ['a field name of 1 MB', { ['k'.repeat(1_000_000)]: 1 }],
    ['a sparse list of 4 billion places', new Array(2 ** 32 - 1)],
    ['wide records at every level', nestedWide(TREE_DEPTH_LIMIT, 8)],
  ])('stops %s at the text limit, with the cut shown', (_case, value) => {
    const tree = getTreeFromObject(value);
    expect(tree.length).toBeLessThanOrEqual(TREE_TEXT_LIMIT + '…(cut)\n'.length);
    expect(tree.endsWith('…(cut)\n')).toBe(true);
  });

  function nestedWide(levels: number, width: number): unknown {
    let value: unknown = 'leaf';
    for (let level = 0; level < levels; level++) {
      value = Array.from({ length: width }, () => value);
    }
    return value;
  }

  it('masks a pin before the text limit could cut through it', () => {
    // The value would straddle the limit; its mask is short enough to stand whole before it.
    const parameters = 'a=1&'.repeat(TREE_TEXT_LIMIT / 4 - 12);
    const url = `https://c.example/p?${parameters}pin=mobile${'f'.repeat(64)}`;
    const tree = getTreeFromObject({ url });
    expect(tree).not.toMatch(/mobile|ffff/);
    expect(tree.endsWith(`&pin=${CREDENTIAL_MASK}\n`)).toBe(true);
  });

  /** A record whose every field is another such record, made as it is read. */
  function endless(): object {
    return new Proxy({ next: 1 }, { get: () => endless() });
  }

  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  const throwing = () => {
    throw new Error('boom');
  };
  const unprintables: [string, unknown, string][] = [
    [
      'a getter that throws',
      {
        ok: 1,
        get bad() {
          return throwing();
        },
      },
      '├─ ok: 1\n└─ bad: [unreadable]\n',
    ],
    ['a revoked proxy inside', { inner: revoked.proxy }, '└─ inner: [unreadable]\n'],
    ['a revoked proxy at the top', revoked.proxy, '[unreadable]'],
    [
      'a proxy whose keys cannot be listed',
      { inner: new Proxy({}, { ownKeys: throwing }) },
      '└─ inner: [unreadable]\n',
    ],
    [
      'a proxy that answers every read with a new proxy',
      { inner: endless() },
      expect.stringContaining('[deeper levels left out]'),
    ],
    [
      'a function with a broken text form',
      { run: Object.assign(() => undefined, { toString: throwing }) },
      '└─ run: [unreadable]\n',
    ],
    ['a bigint', { big: 2n ** 70n }, `└─ big: ${2n ** 70n}\n`],
    ['a bigint at the top', 12n, '12'],
    ['a symbol', { tag: Symbol('tag') }, '└─ tag: Symbol(tag)\n'],
    ['a symbol at the top', Symbol('tag'), 'Symbol(tag)'],
    ['a list whose length cannot be read', new Proxy([], { get: throwing }), '[unreadable]'],
  ];
  it.each(unprintables)('prints %s without throwing', (_case, value, text) => {
    expect(getTreeFromObject(value)).toEqual(text);
  });

  it.each(unprintables)('logs %s as a message without throwing', (_case, value) => {
    const subject = new Logger();
    for (const write of ['info', 'debug', 'warn', 'error', 'raw', 'saveMessage'] as const) {
      subject[write](value as string);
    }
    expect(subject.logs).toHaveLength(6);
  });

  it.each([
    ['a record without prototype', Object.create(null)],
    ['a record whose text form throws', { toString: throwing }],
    ['a record whose conversion throws', { [Symbol.toPrimitive]: throwing }],
  ])('logs %s as a message without throwing', (_case, value) => {
    const subject = new Logger();
    subject.error(value);
    expect(subject.logs).toEqual([expect.stringMatching(/\[Error\] \[unreadable\]$/)]);
  });
});

describe('the pin of an address', () => {
  const secret = 'mobile0f3a9c';
  const address = `https://clinic.example/profile?USER_ID=d1&pin=${secret}&accessChannelId=4`;
  const masked = `https://clinic.example/profile?USER_ID=d1&pin=${CREDENTIAL_MASK}&accessChannelId=4`;

  it.each([
    ['a nested parameter', { screen: 'WebView', params: { url: address } }],
    ['a list', { links: ['https://clinic.example/a', address] }],
    ['a record key', { visited: { [address]: true } }],
    ['a text at the top', address],
  ])('is masked when the tree holds it in %s', (_case, value) => {
    const tree = getTreeFromObject(value);
    expect(tree).not.toContain(secret);
    expect(tree).toContain(masked);
  });

  it.each([
    ['a plain message', `Opening ${address} in the web view`],
    ['a quoted address', `pushScreen('WebView', { url: '${address}' })`],
    ['a JSON text', JSON.stringify({ url: address })],
    ['a tree printed into the message', `Params:\n${getTreeFromObject({ url: address })}`],
  ])('is masked in %s at every level', (_case, message) => {
    const subject = new Logger();
    subject.info(message);
    subject.raw(message);
    subject.saveMessage(message);
    for (const entry of subject.logs) {
      expect(entry).not.toContain(secret);
      expect(entry).toContain(`pin=${CREDENTIAL_MASK}`);
    }
  });

  it('masks only the pin and leaves the rest of a multi-line message readable', () => {
    const subject = new Logger();
    subject.raw(`├─ url: https://c.example/p?pin=${secret}\n└─ title: Profile`);
    expect(subject.logs).toEqual([
      `├─ url: https://c.example/p?pin=${CREDENTIAL_MASK}\n└─ title: Profile\n`,
    ]);
  });
});

describe('maskUrlPin', () => {
  const mask = CREDENTIAL_MASK;
  it.each([
    [
      'the pin among other parameters',
      'https://clinic.example/profile?USER_ID=dev-1&pin=mobileABC123&accessChannelId=4',
      `https://clinic.example/profile?USER_ID=dev-1&pin=${mask}&accessChannelId=4`,
    ],
    [
      'a pin before a fragment',
      'https://c.example/p?pin=mobileABC#top',
      `https://c.example/p?pin=${mask}#top`,
    ],
    [
      'a repeated pin',
      'https://c.example/p?pin=a&pin=b',
      `https://c.example/p?pin=${mask}&pin=${mask}`,
    ],
    [
      'keys that only contain pin',
      'https://c.example/p?spin=1&pinned=2',
      'https://c.example/p?spin=1&pinned=2',
    ],
    [
      'a pin in a client-side route',
      'https://c.example/app#/profile?tab=1&pin=mobileABC',
      `https://c.example/app#/profile?tab=1&pin=${mask}`,
    ],
    [
      'a path that only looks like a pin',
      'https://c.example/a&pin=3/b',
      'https://c.example/a&pin=3/b',
    ],
    ['an address without pin', 'https://c.example/a%20b?x=1', 'https://c.example/a%20b?x=1'],
    ['text that is not an address', 'not a url ?pin=1234', `not a url ?pin=${mask}`],
    [
      'two addresses in one text',
      'from https://a.example/x?pin=one to https://b.example/y?a=1&pin=two',
      `from https://a.example/x?pin=${mask} to https://b.example/y?a=1&pin=${mask}`,
    ],
    [
      'a pin key in capitals',
      'https://c.example/p?PIN=mobileABC',
      `https://c.example/p?PIN=${mask}`,
    ],
    [
      'a pin inside an encoded return address',
      'https://c.example/login?next=https%3A%2F%2Fc.example%2Fp%3Fpin%3DmobileABC%26tab%3D2',
      `https://c.example/login?next=https%3A%2F%2Fc.example%2Fp%3Fpin%3D${mask}%26tab%3D2`,
    ],
    ['a bare query text', 'USER_ID=d1&pin=mobileABC&x=1', `USER_ID=d1&pin=${mask}&x=1`],
    ['empty text', '', ''],
  ])('handles %s', (_, url, masked) => {
    expect(maskUrlPin(url)).toBe(masked);
  });
});
