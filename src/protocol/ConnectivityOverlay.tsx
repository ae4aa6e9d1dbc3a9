import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/logger';
import { getConnectionError, isOnline } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { checkServerConnection } from '@/protocol/healthCheck';
import { LinkButton } from '@/ui/buttons';
import { commonStyles } from '@/ui/commonStyles';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { wr } from '@/ui/screenMetrics';

/**
 * Covers the whole window while the server is out of reach, with the reason and "Retry".
 * Whenever the application turns offline it runs one health check by itself.
 */
export function ConnectivityOverlay() {
  const online = useAppSelector(isOnline);
  const connectionError = useAppSelector(getConnectionError);
  const dispatch = useAppDispatch();
  const [checking, setChecking] = useState(false);

  const check = useCallback(() => {
    log.info('Checking connection...');
    setChecking(true);
    void checkServerConnection(dispatch).finally(() => setChecking(false));
  }, [dispatch]);

  useEffect(() => {
    // Turning offline starts a request; its checking flag has to show at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!online) check();
  }, [online, check]);

  if (online || !connectionError) return null;
  return (
    <View style={styles.overlay} testID="connectivity-overlay">
      <Text style={[commonStyles.defaultText, styles.reason]}>{connectionError}</Text>
      <LinkButton title="Retry" onPress={check} />
      {checking ? <LoadingSpinner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: wr(24),
  },
  reason: { textAlign: 'center', marginBottom: wr(16) },
});
