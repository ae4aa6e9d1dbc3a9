import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import copyIcon from '@/assets/image/copy.png';
import uploadIcon from '@/assets/image/upload.png';
import { log } from '@/core/logger';
import type { SignInStackParams } from '@/core/routes';
import { clipboard } from '@/platform/clipboard';
import { postError } from '@/protocol/errorReports';
import { colors } from '@/ui/colors';
import { commonStyles } from '@/ui/commonStyles';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { wr } from '@/ui/screenMetrics';
import { showToast } from '@/ui/showToast';

/** The subject of the report that carries the log; the server files the report under it. */
export const USER_LOGS_SUBJECT = 'User Logs';

const texts = {
  send: 'Send logs',
  copy: 'Copy logs',
  sent: 'Logs sent to server',
  notSent: 'Logs could not be sent',
  copied: 'Logs copied',
  notCopied: 'Logs could not be copied',
} as const;

/** The log as it stands at the press, one entry after the other. */
function logText(): string {
  return log.logs.join('\n');
}

/** The toast says what happened: a report that the server did not accept was not sent. */
async function sendLogs(): Promise<void> {
  // Sent at the press of a button: each press is meant, and gets its answer in the toast.
  if (await postError(USER_LOGS_SUBJECT, logText(), false)) {
    showToast(texts.sent);
  } else {
    log.warn(`${USER_LOGS_SUBJECT} could not be sent to the server`);
    showToast(texts.notSent);
  }
}

async function copyLogs(): Promise<void> {
  showToast((await clipboard.setText(logText())) ? texts.copied : texts.notCopied);
}

function HeaderIcons() {
  return (
    <View style={styles.headerIcons}>
      <HeaderIconButton icon={uploadIcon} label={texts.send} onPress={() => void sendLogs()} />
      <HeaderIconButton icon={copyIcon} label={texts.copy} onPress={() => void copyLogs()} />
    </View>
  );
}

const renderEntry: ListRenderItem<string> = ({ item, index }) => (
  // One row per entry, line breaks and all: a printed tree stays together.
  <Text style={[styles.entry, index % 2 === 1 && styles.alternate]}>{item}</Text>
);

const keyOfEntry = (_entry: string, index: number) => String(index);

function Separator() {
  return <View style={styles.separator} />;
}

// "Logs" is a route of both stacks, with the same parameters (none).
type LogsScreenProps = NativeStackScreenProps<SignInStackParams, 'Logs'>;

/** The in-memory log for a tester, oldest first, as it stood when the screen opened. */
export function LogsScreen({ navigation }: LogsScreenProps) {
  const [entries] = useState(() => log.logs);

  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: styles.header, headerRight: HeaderIcons });
  }, [navigation]);

  return (
    <View style={commonStyles.screenContainer} testID="screen-Logs">
      <FlatList
        data={entries}
        renderItem={renderEntry}
        keyExtractor={keyOfEntry}
        ItemSeparatorComponent={Separator}
        // The logger holds few entries: all rows at once, so that a search of the page finds any.
        initialNumToRender={entries.length}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
  headerIcons: { flexDirection: 'row', alignItems: 'center' },
  entry: {
    paddingHorizontal: wr(8),
    paddingVertical: wr(6),
    fontSize: wr(12),
    color: colors.black,
    backgroundColor: colors.white,
    // The times at the start of the entries line up.
    fontVariant: ['tabular-nums'],
  },
  alternate: { backgroundColor: colors.lightGrey },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
