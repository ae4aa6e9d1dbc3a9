import { Navigator } from '@/app/NavigatorParts';
import { PlatformEvents } from '@/app/PlatformEvents';
import { StartupSequence } from '@/signin/StartupScreen';

/** The screens, with what runs beside them from the first frame: the platform's events, the start-up. */
export function AppScreens() {
  return (
    <>
      <PlatformEvents />
      <StartupSequence />
      <Navigator />
    </>
  );
}
