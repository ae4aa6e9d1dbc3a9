import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import appIcon from '@/assets/image/app-icon.png';
import dailyAttestations from '@/assets/image/daily_attestations.png';
import medicalProvider from '@/assets/image/medical_provider.png';
import servicesAndAppointments from '@/assets/image/services_and_appointments.png';
import type { Chat, Message } from '@/core/store/types';
import { wr } from '@/ui/screenMetrics';

const SERVICES_AND_APPOINTMENTS = 'SERVICES_AND_APPOINTMENTS';

const TYPE_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  DAILY_ATTESTATIONS: dailyAttestations,
  MEDICAL_PROVIDER: medicalProvider,
  [SERVICES_AND_APPOINTMENTS]: servicesAndAppointments,
};

/** What a message of the chat screen brings to its avatar. */
export type AvatarMessage = Partial<Pick<Message, 'messageAvatarUrl' | 'hasEncounter'>>;

/** The picture of the chat's type; the application icon for support and for unknown types. */
function typePicture(chat: Chat): ImageSourcePropType {
  return (chat.type !== undefined && TYPE_PICTURES[chat.type]) || appIcon;
}

type Picture = { remote: string } | { local: ImageSourcePropType };

function pictureOf(chat: Chat, message?: AvatarMessage | null): Picture {
  if (message && chat.type === SERVICES_AND_APPOINTMENTS) {
    if (message.messageAvatarUrl) return { remote: message.messageAvatarUrl };
    if (message.hasEncounter) return { local: medicalProvider };
  }
  if (chat.avatar) return { remote: chat.avatar };
  return { local: typePicture(chat) };
}

/**
 * A picture from an address. Until it has loaded, and for good when it cannot be loaded, the
 * picture of the chat's type stands in its place, so that a row never shows an empty circle.
 */
function RemotePicture({ uri, placeholder }: { uri: string; placeholder: ImageSourcePropType }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && (
        <Image source={placeholder} style={styles.picture} testID="chat-avatar-placeholder" />
      )}
      {state !== 'failed' && (
        <Image
          source={{ uri }}
          style={[styles.picture, state === 'loading' && styles.over]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="chat-avatar-remote"
        />
      )}
    </>
  );
}

interface ChatAvatarProps {
  chat?: Chat | null;
  /** A message of the chat screen; its own picture counts in a services and appointments chat. */
  message?: AvatarMessage | null;
}

/** The round picture of a chat, or of one message of a chat. */
export function ChatAvatar({ chat, message }: ChatAvatarProps) {
  if (!chat) return null;
  const picture = pictureOf(chat, message);
  return (
    // The row or message names the chat; the picture adds nothing a screen reader should read.
    <View
      style={styles.circle}
      testID="chat-avatar"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {'remote' in picture ? (
        // A new address starts loading afresh.
        <RemotePicture key={picture.remote} uri={picture.remote} placeholder={typePicture(chat)} />
      ) : (
        <Image source={picture.local} style={styles.picture} testID="chat-avatar-local" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: wr(48), height: wr(48), borderRadius: wr(24), overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  over: { position: 'absolute', top: 0, left: 0 },
});
