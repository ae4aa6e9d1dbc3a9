import { parseMessage } from '@/chats/messageAnswers';
import { MalformedAnswer } from '@/protocol/answerFields';

describe('parseMessage', () => {
  it('copies every field of the entry under the record’s names, unchanged', () => {
    const entry = {
      messageId: 'prov-1',
      body: 'Your blood count is normal.',
      sentInstant: '2026-12-05T14:20:00.000+01:00',
      sender: 'PROVIDER',
      subject: 'Results',
      mpFormalName: 'Dr. Maria Santos, MD',
      encounterType: 'Laboratory',
      encounterDate: '2026-12-04',
      encounterRepresentativeColor: '#2E7D32',
      chatMsgAvatarUrl: 'https://clinic.example/avatars/lab.png',
      unknownField: 'ignored',
    };
    expect(parseMessage(entry)).toStrictEqual({
      id: 'prov-1',
      text: 'Your blood count is normal.',
      createdAt: '2026-12-05T14:20:00.000+01:00',
      sender: 'PROVIDER',
      subject: 'Results',
      hasEncounter: true,
      mpFormalName: 'Dr. Maria Santos, MD',
      encounterType: 'Laboratory',
      encounterDate: '2026-12-04',
      encounterRepresentativeColor: '#2E7D32',
      messageAvatarUrl: 'https://clinic.example/avatars/lab.png',
    });
  });

  it.each([
    [
      'no encounter type, the other encounter fields present',
      { mpFormalName: 'Dr. A', encounterDate: '2026-12-04' },
      false,
    ],
    ['an empty encounter type', { encounterType: '' }, false],
    ['an encounter type of null', { encounterType: null }, false],
    ['an encounter type alone', { encounterType: 'Visit' }, true],
  ])('has an encounter with %s: %p', (_, fields, hasEncounter) => {
    expect(parseMessage({ messageId: 'm', ...fields }).hasEncounter).toBe(hasEncounter);
  });

  it('keeps a sent instant of milliseconds as the number it came as', () => {
    expect(parseMessage({ messageId: 'm', sentInstant: 1_796_342_400_000 })).toStrictEqual({
      id: 'm',
      createdAt: 1_796_342_400_000,
      hasEncounter: false,
    });
  });

  it('leaves a field the entry lacks, or gives as null, absent from the record', () => {
    expect(parseMessage({ messageId: 7, body: null })).toStrictEqual({
      id: 7,
      hasEncounter: false,
    });
  });

  it.each([
    ['a text', 'm-1', 'm-1'],
    ['a whole number', 7, 7],
    ['a fraction', 1.5, 1.5],
    ['a flag', true, undefined],
    ['a list', [7], undefined],
  ])('keeps a message whose id is %s, the id as %p', (_, messageId, id) => {
    expect(parseMessage({ messageId, body: 'Hello' })).toStrictEqual({
      ...(id === undefined ? {} : { id }),
      text: 'Hello',
      hasEncounter: false,
    });
  });

  it.each([
    ['null', null],
    ['a text', 'hello'],
    ['a list', [{ messageId: 'm' }]],
    ['a record whose body is a number', { messageId: 'm', body: 5 }],
    ['a record whose date is a flag', { messageId: 'm', sentInstant: true }],
    ['a record whose subject is a record', { messageId: 'm', subject: { text: 'x' } }],
  ])('refuses %s as a malformed answer', (_, entry) => {
    expect(() => parseMessage(entry)).toThrow(MalformedAnswer);
  });
});
