import type { Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import {
  video,
  type PublisherSettings,
  type SubscriberSettings,
  type VideoSessionHandle,
  type VideoSessionHandlers,
} from '@/platform/video';
import { videoScale } from '@/video/conferenceLayout';
import { LabResults } from '@/video/LabResults';
import { OwnPicture } from '@/video/OwnPicture';
import type { StageInsets } from '@/video/pictureCorners';
import { ProviderLabel } from '@/video/ProviderLabel';
import { stageColors } from '@/video/stageColors';
import type { TeleconferenceData } from '@/video/teleconferenceData';
import type { TeleconferenceState } from '@/video/teleconferenceState';

const SUBSCRIBER: SubscriberSettings = { subscribeToAudio: true, subscribeToVideo: true };

/** The provider's video beside shared lab results. Not scaled. */
const SMALL_WIDTH = 192;
const SMALL_HEIGHT = 144;
const LABEL_GAP = 8;

interface ConferenceAreaProps {
  data: TeleconferenceData;
  state: TeleconferenceState;
  handlers: VideoSessionHandlers;
  sessionRef: Ref<VideoSessionHandle>;
  publisher: PublisherSettings;
  /** Whether the patient publishes the camera; the own picture says so when not. */
  cameraOn: boolean;
  /** What lies over the stage's top and bottom: the header, the control bar. */
  insets: StageInsets;
  onMeasured: (width: number, height: number) => void;
}

/**
 * The session and what it shows on the dark stage: the provider's video as large as the area
 * allows, with their name and the call's duration over it, the patient's own picture in a corner
 * clear of the header and the control bar, and the lab results over everything while the provider
 * shares them, the provider's video then small in the corner. The publisher and subscriber exist
 * only while the session is connected.
 */
export function ConferenceArea({
  data,
  state,
  handlers,
  sessionRef,
  publisher,
  cameraOn,
  insets,
  onMeasured,
}: ConferenceAreaProps) {
  const { containerWidth, containerHeight, showLabResults, providerName, providerSince } = state;
  const area = { width: containerWidth, height: containerHeight };
  const doctorVideo = { width: state.doctorVideoWidth, height: state.doctorVideoHeight };
  const videoBox = showLabResults
    ? [styles.smallBox, { bottom: insets.bottom }]
    : { ...doctorVideo, transform: [{ scale: videoScale(doctorVideo, area) }] };

  const measured = ({ nativeEvent }: LayoutChangeEvent) =>
    onMeasured(nativeEvent.layout.width, nativeEvent.layout.height);

  return (
    <View style={styles.area} onLayout={measured} testID="conference-area">
      <video.Session
        ref={sessionRef}
        apiKey={data.apiKey ?? ''}
        sessionId={data.sessionId ?? ''}
        token={data.patientToken ?? ''}
        handlers={handlers}
        style={styles.session}
      >
        {showLabResults && (
          <LabResults
            images={data.labResultsImages}
            zoom={state.labResultsZoom}
            area={area}
            scroll={state.labResultsScroll}
          />
        )}
        <View style={videoBox} testID="video-box">
          {state.session && (
            <video.Subscriber
              settings={SUBSCRIBER}
              streamProperties={showLabResults ? {} : state.streamProperties}
              style={showLabResults ? styles.small : StyleSheet.absoluteFill}
            />
          )}
        </View>
        {state.session && providerName !== null && providerSince !== null && !showLabResults && (
          <ProviderLabel name={providerName} since={providerSince} top={insets.top + LABEL_GAP} />
        )}
        {state.session && (
          <OwnPicture
            stage={area}
            insets={insets}
            hidden={showLabResults}
            label={cameraOn ? 'Your picture' : 'Your picture, the camera is off'}
          >
            <video.Publisher settings={publisher} style={StyleSheet.absoluteFill} />
            {!cameraOn && (
              <View style={styles.cameraOff}>
                <Text style={styles.cameraOffText}>Your camera is off</Text>
              </View>
            )}
          </OwnPicture>
        )}
      </video.Session>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    backgroundColor: stageColors.background,
  },
  session: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  smallBox: { position: 'absolute', left: 0, width: SMALL_WIDTH, height: SMALL_HEIGHT },
  small: { width: SMALL_WIDTH, height: SMALL_HEIGHT },
  cameraOff: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: stageColors.cameraOff,
  },
  cameraOffText: { color: stageColors.text, fontSize: 14, textAlign: 'center' },
});
