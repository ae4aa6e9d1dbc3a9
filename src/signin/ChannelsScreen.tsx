import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Alert, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigateToScreen } from '@/core/navigation';
import type { MainStackParams } from '@/core/routes';
import { HANDLER_CHANNELS } from '@/core/routes';
import { getChannels } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { Channel } from '@/core/store/types';
import { SCREEN_CHAT_LIST, SCREEN_VERIFY_CHANNEL } from '@/protocol/vocabulary';
import { fetchListOfChannels, setSelectedChannel } from '@/signin/authRequests';
import { localDateOf, parseDayText } from '@/signin/calendarDay';
import { spokenMask } from '@/signin/spokenMask';
import { AlarmButton, MainButton } from '@/ui/buttons';
import { commonStyles } from '@/ui/commonStyles';
import { InertView } from '@/ui/InertView';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { wr } from '@/ui/screenMetrics';
import { useLoadingTask } from '@/ui/useLoadingTask';

const texts = {
  headline: 'Select your email from the list below to get authentication code.',
  noneOfThese: 'None of these are mine',
  confirmChannel: (title: string) =>
    `Are you sure that you can obtain the verification code from ${title}?`,
  confirmNone: 'Are you sure that your email or phone are not in the list?',
  codeHeadline: (title: string) => `Please enter the authentication code sent you to ${title}`,
  yes: 'Yes',
  no: 'No',
} as const;

const NO_CHANNELS: Channel[] = [];

/** How a channel is named to the patient: its masked address, or its id when it came without. */
function channelName(channel: Channel): string {
  return channel.title ?? String(channel.id);
}

type ChannelsScreenProps = NativeStackScreenProps<MainStackParams, 'Channels'>;

/** Both answers lead back to the chat list: the patient has nothing to choose here. */
function confirmNoneOfThese() {
  const toChatList = () => navigateToScreen(SCREEN_CHAT_LIST);
  Alert.alert('', texts.confirmNone, [
    { text: texts.yes, onPress: toChatList },
    { text: texts.no, style: 'cancel', onPress: toChatList },
  ]);
}

/**
 * Lets a signed-in patient choose another channel for a one-time code, which the code screen then
 * confirms. Opened with the date of birth that the previous screen took, or by the server, which
 * may name it with any parameters.
 */
export function ChannelsScreen({ route }: ChannelsScreenProps) {
  const dispatch = useAppDispatch();
  const { busy, runLoading } = useLoadingTask();
  const channels = useAppSelector(getChannels) ?? NO_CHANNELS;
  const birthDay = parseDayText(route.params?.dateOfBirth);
  // The channel the server has accepted, checked among the choices when the patient comes back.
  const [chosen, setChosen] = useState<Channel | null>(null);

  // Once per opening: the way back from the code screen finds the list as it was.
  useEffect(() => {
    void runLoading(() => fetchListOfChannels(dispatch));
  }, [dispatch, runLoading]);

  const select = async (channel: Channel) => {
    const title = channelName(channel);
    const chosen = await runLoading(() =>
      setSelectedChannel(channel.id, birthDay ? localDateOf(birthDay) : null, dispatch),
    );
    if (!chosen) return;
    setChosen(channel);
    navigateToScreen(SCREEN_VERIFY_CHANNEL, {
      text: texts.codeHeadline(title),
      handlerType: HANDLER_CHANNELS,
    });
  };

  const confirmChannel = (channel: Channel) =>
    Alert.alert('', texts.confirmChannel(channelName(channel)), [
      { text: texts.yes, onPress: () => void select(channel) },
      { text: texts.no, style: 'cancel' },
    ]);

  return (
    <View style={commonStyles.screenContainer} testID="screen-Channels">
      {/* Under the loading overlay the choices are out of reach of keyboard and screen reader too. */}
      <InertView inert={busy} style={commonStyles.screenContent}>
        <ScrollView bounces={false} contentContainerStyle={styles.content}>
          <Text style={[commonStyles.boldTitle, styles.headline]} accessibilityRole="header">
            {texts.headline}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={texts.headline}>
            {channels.map((channel, index) => (
              <MainButton
                key={`${index}:${String(channel.id)}`}
                title={channelName(channel)}
                label={spokenMask(channelName(channel))}
                checked={channel === chosen}
                onPress={() => confirmChannel(channel)}
                style={styles.button}
              />
            ))}
          </View>
          <AlarmButton
            title={texts.noneOfThese}
            onPress={confirmNoneOfThese}
            style={styles.button}
          />
        </ScrollView>
      </InertView>
      {busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: wr(30) },
  headline: { marginVertical: wr(30) },
  button: { marginBottom: wr(16) },
});
