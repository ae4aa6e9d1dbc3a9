import { StyleSheet, View } from 'react-native';

import { navigateToScreen } from '@/core/navigation';
import { ROW_SCREEN, SettingsList, type SettingsSection } from '@/developer/SettingsList';
import { device } from '@/platform/device';
import { SCREEN_LOGS } from '@/protocol/vocabulary';
import { colors } from '@/ui/colors';

/** The log and the application's version. The server is chosen on the Login screen only. */
function settingsSections(): SettingsSection[] {
  return [
    {
      title: 'Logs',
      data: [
        {
          name: 'logs',
          title: 'Logs',
          type: ROW_SCREEN,
          onPress: () => navigateToScreen(SCREEN_LOGS),
        },
      ],
    },
    {
      title: 'Info',
      data: [{ name: 'version', title: 'Version', value: device.getReadableVersion() }],
    },
  ];
}

/** Where a tester goes from any logo once the developer mode is on. */
export function DeveloperSettingsScreen() {
  return (
    <View style={styles.page} testID="screen-Developer">
      <SettingsList data={settingsSections()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
});
