import { buildViewItems, listIndexOf, PATIENT, SERVICE } from '@/chats/chatViewItems';
import type { Message } from '@/core/store/types';

const message = (fields: Partial<Message>): Message => ({ hasEncounter: false, ...fields });

describe('the view items of the held messages', () => {
  it('list the held messages oldest first, each with its held place and its author', () => {
    const items = buildViewItems([
      message({ id: 'c', sender: 'PATIENT', text: 'newest' }),
      message({ id: 7, sender: 'CLINIC', text: 'middle' }),
      message({ id: 'a', text: 'oldest, without a sender' }),
    ]);
    expect(items.map(({ _id, position, user, text }) => [_id, position, user, text])).toEqual([
      ['a', 2, SERVICE, 'oldest, without a sender'],
      [7, 1, SERVICE, 'middle'],
      ['c', 0, PATIENT, 'newest'],
    ]);
    expect(items.map((item) => listIndexOf(item, items.length))).toEqual([0, 1, 2]);
  });

  it('tell messages without an id apart by their place, and show a missing text as empty', () => {
    const items = buildViewItems([message({}), message({ id: 'b' }), message({})]);
    expect(items.map((item) => [item._id, item.text])).toEqual([
      ['#2', ''],
      ['b', ''],
      ['#0', ''],
    ]);
  });

  it('carry the fields of the subject line unchanged', () => {
    const fields = {
      subject: 'Results',
      messageAvatarUrl: 'https://example.org/a.png',
      hasEncounter: true,
      mpFormalName: 'Dr. Ines Berg',
      encounterType: 'Laboratory',
      encounterDate: '2026-12-04',
      encounterRepresentativeColor: '#2E7D32',
    };
    expect(buildViewItems([message(fields)])[0]).toMatchObject(fields);
  });

  it.each([
    ['an instant with an offset', '2026-12-01T10:15:00.000+01:00', Date.UTC(2026, 11, 1, 9, 15)],
    ['an instant in UTC', '2026-12-01T09:05:12.000Z', Date.UTC(2026, 11, 1, 9, 5, 12)],
    ['a text that is no date-time', 'yesterday', Number.NaN],
    ['a date that does not exist', '2026-02-30T10:00:00Z', Number.NaN],
    ['no instant', undefined, Number.NaN],
  ])('give the view %s as its time, keeping the text as sent', (_case, sent, time) => {
    const [item] = buildViewItems([message({ createdAt: sent })]);
    expect(item.createdAt).toBe(time);
    expect(item.sentInstant).toBe(sent);
  });

  it('are none for a chat without held messages', () => {
    expect(buildViewItems(undefined)).toEqual([]);
    expect(buildViewItems([])).toEqual([]);
  });
});
