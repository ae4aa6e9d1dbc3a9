import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useNavigation } from '@/core/navigationKit';
import { loadingCompleted, selectLoading, startLoading } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { headerBackOptions } from '@/ui/headerBackOptions';

/** The loading overlay covers the header too: no back arrow, no swipe back. */
const headerWhileLoading: NativeStackNavigationOptions = {
  headerBackVisible: false,
  headerLeft: () => null,
  gestureEnabled: false,
};

const headerOtherwise: NativeStackNavigationOptions = {
  headerBackVisible: undefined,
  gestureEnabled: true,
  ...headerBackOptions,
};

export interface LoadingTask {
  /** The loading section's busy flag: while it is on, the screen shows its `LoadingSpinner`. */
  busy: boolean;
  /**
   * Runs the screen's request between `startLoading` and `loadingCompleted`, also when it fails,
   * and keeps the patient on the screen meanwhile. Gives undefined, running nothing, while a
   * request of this screen is still under way.
   */
  runLoading: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** The same one-at-a-time rule for a request that shows no overlay, such as a resend. */
  runQuietly: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/**
 * The requests that a screen starts from its buttons, one at a time. A key press or tap that
 * arrives while one runs would send a second request (a second one-time code, a second try of
 * the code), and a patient who left the screen would be carried off later by its answer.
 */
export function useLoadingTask(): LoadingTask {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const busy = useAppSelector(selectLoading);
  // Refs, not state: a second press can come before the screen is drawn again.
  const running = useRef(false);
  const covered = useRef(false);
  const [headerBlocked, setHeaderBlocked] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions(headerBlocked ? headerWhileLoading : headerOtherwise);
  }, [navigation, headerBlocked]);

  // Hardware back, browser back and any other way out, which the header options cannot hide.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (covered.current) event.preventDefault();
      }),
    [navigation],
  );

  const runAlone = useCallback(
    async <T>(task: () => Promise<T>, withOverlay: boolean): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      covered.current = withOverlay;
      if (withOverlay) {
        setHeaderBlocked(true);
        dispatch(startLoading());
      }
      try {
        return await task();
      } finally {
        running.current = false;
        covered.current = false;
        if (withOverlay) {
          dispatch(loadingCompleted());
          setHeaderBlocked(false);
        }
      }
    },
    [dispatch],
  );

  const runLoading = useCallback(<T>(task: () => Promise<T>) => runAlone(task, true), [runAlone]);
  const runQuietly = useCallback(<T>(task: () => Promise<T>) => runAlone(task, false), [runAlone]);

  return { busy, runLoading, runQuietly };
}
