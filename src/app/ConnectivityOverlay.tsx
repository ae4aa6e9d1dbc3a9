import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getConnectionError, isOnline, isOverlayPutAside } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { canChangeServer, changeServer } from '@/developer/changeServer';
import { checkConnection } from '@/protocol/healthCheck';
import { LinkButton } from '@/ui/buttons';
import { colors } from '@/ui/colors';
import { commonStyles } from '@/ui/commonStyles';
import { InertView } from '@/ui/InertView';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { wr } from '@/ui/screenMetrics';
import { useFocusHandOver } from '@/ui/useFocusHandOver';

const REASON_ID = 'connectivity-reason';

/**
 * How many checks the overlay starts, one after the other, while the application stays offline
 * without a known reason after a store-wide reset. One: a server that answers every health check
 * with a reset (a 480 each time) is not asked in a loop.
 */
const CHECKS_WITHOUT_REASON = 1;

/**
 * Covers its content, the whole window, while the server is out of reach, with the reason and
 * "Retry". It runs one health check by itself whenever the application turns offline, and when
 * the application is offline without a known reason: at launch, and after a store-wide reset
 * (a sign-out while offline, a required update), which clears the reason while `online` stays
 * false. The start-up screen waits for that check.
 */
export function ConnectivityOverlay({ children }: { children?: ReactNode }) {
  const online = useAppSelector(isOnline);
  const connectionError = useAppSelector(getConnectionError);
  const dispatch = useAppDispatch();
  const [checking, setChecking] = useState(false);
  const wasOnline = useRef<boolean | null>(null);
  const checksWithoutReason = useRef(0);

  // The checks it starts by itself join one that a request whose answer was lost has started.
  const check = useCallback(
    (join: boolean) => {
      setChecking(true);
      void checkConnection(dispatch, join).finally(() => setChecking(false));
    },
    [dispatch],
  );
  const retry = useCallback(() => check(false), [check]);

  const withoutReason = !online && connectionError === null;

  useEffect(() => {
    const turnedOffline = !online && wasOnline.current !== false;
    wasOnline.current = online;
    if (!withoutReason) checksWithoutReason.current = 0;
    if (turnedOffline) {
      check(true);
    } else if (withoutReason && !checking && checksWithoutReason.current < CHECKS_WITHOUT_REASON) {
      checksWithoutReason.current += 1;
      check(true);
    }
  }, [online, withoutReason, checking, check]);

  const putAside = useAppSelector(isOverlayPutAside);
  const offersServerChange = useAppSelector(canChangeServer);
  const shown = !online && connectionError !== null && !putAside;
  const retryButton = useRef<View>(null);
  useFocusHandOver(retryButton, shown ? connectionError : null);
  return (
    <>
      <InertView inert={shown} style={commonStyles.screenContent}>
        {children}
      </InertView>
      {shown ? (
        // Everything beneath is inert, so the focus stays on this layer: on "Retry", which it
        // takes when the layer comes, after a screen reader has read the layer's name, the reason.
        <View
          style={styles.overlay}
          testID="connectivity-overlay"
          role="alertdialog"
          aria-modal
          aria-labelledby={REASON_ID}
          accessibilityViewIsModal
        >
          {/* A new reason while the layer stays is read out as it comes. */}
          <Text
            style={[commonStyles.defaultText, styles.reason]}
            nativeID={REASON_ID}
            aria-live="polite"
            accessibilityLiveRegion="polite"
          >
            {connectionError}
          </Text>
          <LinkButton
            ref={retryButton}
            title="Retry"
            onPress={retry}
            containerStyle={styles.retry}
          />
          {offersServerChange ? (
            <LinkButton
              title="Change server"
              onPress={() => dispatch(changeServer())}
              containerStyle={styles.retry}
            />
          ) : null}
          {/* Under "Retry", not over it: the button stays readable and usable during a check. */}
          <View style={styles.checking}>{checking ? <LoadingSpinner hideBackground /> : null}</View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: wr(24),
  },
  reason: { textAlign: 'center', marginBottom: wr(16) },
  retry: { padding: wr(8) },
  checking: { height: wr(56), alignSelf: 'stretch' },
});
