import { makeStore } from '@/app/store';
import { setChatDraft } from '@/chats/chatDraftsSlice';
import { keepDraftsAcrossReloads } from '@/chats/draftsAcrossReloads.web';
import { reset } from '@/core/store';

const KEY = 'sanomira.chatDrafts';
const globals = globalThis as Record<string, unknown>;
const original = globals.sessionStorage;

/** A tab's storage: what it holds, and how often it was written. */
function tabStorage(held: Record<string, string> = {}, refuse = false) {
  const writes: string[] = [];
  const storage = {
    getItem: (key: string) => held[key] ?? null,
    setItem: (key: string, value: string) => {
      if (refuse) throw new Error('QuotaExceededError');
      writes.push(value);
      held[key] = value;
    },
    removeItem: (key: string) => {
      writes.push('(removed)');
      delete held[key];
    },
  };
  globals.sessionStorage = storage;
  return { held, writes };
}

afterEach(() => {
  globals.sessionStorage = original;
});

describe("the drafts in the tab's storage", () => {
  it('come back after a reload, are written once per change, and go at sign-out', () => {
    const tab = tabStorage({ [KEY]: JSON.stringify({ 's:chat-support': 'Half a question' }) });
    const store = makeStore();
    keepDraftsAcrossReloads(store);
    expect(store.getState().chatDrafts).toEqual({ 's:chat-support': 'Half a question' });
    expect(tab.writes).toEqual([]);

    store.dispatch(setChatDraft({ chatId: 7, text: 'For chat seven' }));
    // The same text again changes nothing, and writes nothing.
    store.dispatch(setChatDraft({ chatId: 7, text: 'For chat seven' }));
    expect(JSON.parse(tab.held[KEY])).toEqual({
      's:chat-support': 'Half a question',
      'n:7': 'For chat seven',
    });
    expect(tab.writes).toHaveLength(1);

    store.dispatch(reset());
    expect(tab.held[KEY]).toBeUndefined();
  });

  it.each([
    ['no JSON', '{"s:chat'],
    ['a list', '["Half a question"]'],
    ['a text', '"Half a question"'],
    ['null', 'null'],
  ])('leave a stored copy of %s out, and start without drafts', (_case, stored) => {
    tabStorage({ [KEY]: stored });
    const store = makeStore();
    keepDraftsAcrossReloads(store);
    expect(store.getState().chatDrafts).toEqual({});
  });

  it('take of a stored copy only the drafts of chats, as texts', () => {
    tabStorage({
      [KEY]: JSON.stringify({ 's:a': 'kept', 'n:2': 3, other: 'text', 's:b': '', 'n:4': 'also' }),
    });
    const store = makeStore();
    keepDraftsAcrossReloads(store);
    expect(store.getState().chatDrafts).toEqual({ 's:a': 'kept', 'n:4': 'also' });
  });

  it('stay in the store when the storage refuses them', () => {
    tabStorage({}, true);
    const store = makeStore();
    keepDraftsAcrossReloads(store);
    store.dispatch(setChatDraft({ chatId: 'chat-support', text: 'Not lost' }));
    expect(store.getState().chatDrafts).toEqual({ 's:chat-support': 'Not lost' });
  });
});
