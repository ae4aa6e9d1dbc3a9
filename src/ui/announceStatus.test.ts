import { AccessibilityInfo } from 'react-native';

import { announceStatus as onIos } from '@/ui/announceStatus';
import { announceStatus as onAndroid } from '@/ui/announceStatus.android';
import { announceStatus as onWeb } from '@/ui/announceStatus.web';

// The screens' tests run the iOS twin, the tests' platform; the others are called here directly.
describe('a status shown beside its polite live region', () => {
  it.each([
    ['iOS, whose VoiceOver does not follow live regions,', onIos, [['Code sent']]],
    ['Android, whose TalkBack reads the region,', onAndroid, []],
    ['the web, whose screen readers read the region,', onWeb, []],
  ])('is announced on %s as %j', (_platform, announceStatus, announced) => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    announceStatus('Code sent');
    expect(announce.mock.calls).toEqual(announced);
  });
});
