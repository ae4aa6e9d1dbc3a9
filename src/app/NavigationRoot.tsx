import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { keepPlace, linking } from '@/app/linking';
import { reopenVerify } from '@/app/reopenVerify';
import { MainStack, SignInStack, StartupStack } from '@/app/ScreenStacks';
import { getTreeFromObject, log } from '@/core/logger';
import { navigationRef } from '@/core/navigation';
import { selectAppStatus, setCurrentRoute, Status } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { SCREEN_LOGIN } from '@/protocol/vocabulary';
import { preloadHtmlText } from '@/ui/DeferredHtmlText';

function StackOf({ status }: { status: Status }) {
  switch (status) {
    case Status.AUTHENTICATED:
      return <MainStack />;
    case Status.LOGIN:
    case Status.VERIFICATION:
      return <SignInStack />;
    default:
      return <StartupStack />;
  }
}

/** Shows the screen stack of the application status and reports the screen on top. */
export function NavigationRoot() {
  const status = useAppSelector(selectAppStatus);
  const dispatch = useAppDispatch();

  useEffect(() => {
    log.debug(`Application status: ${status}`);
    // Effects run once the stack has drawn: the first screen past the start-up is on the page.
    if (status !== Status.INITIALIZATION) preloadHtmlText();
  }, [status]);

  const onReady = () => {
    const route = navigationRef.getCurrentRoute();
    log.debug(`Navigation container ready. Screen: ${route?.name}`);
    if (route) dispatch(setCurrentRoute({ name: route.name, params: route.params }));
  };

  const onStateChange = () => {
    const route = navigationRef.getCurrentRoute();
    if (!route) return;
    const params = route.params ? `\nParams:\n${getTreeFromObject(route.params)}` : '';
    log.debug(`Opening screen: ${route.name} ${params}`);
    dispatch(setCurrentRoute({ name: route.name, params: route.params }));
    keepPlace(navigationRef.getRootState());
    // After the browser's history has taken the entry of Login, which Back from Verify leads to.
    if (route.name === SCREEN_LOGIN) setTimeout(() => dispatch(reopenVerify()), 0);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <StackOf status={status} />
    </NavigationContainer>
  );
}
