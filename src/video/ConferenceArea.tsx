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
import type { TeleconferenceData } from '@/video/teleconferenceData';
import type { TeleconferenceState } from '@/video/teleconferenceState';

const SUBSCRIBER: SubscriberSettings = { subscribeToAudio: true, subscribeToVideo: true };

/** The small videos: the own camera, and the provider's beside shared lab results. Not scaled. */
const SMALL_WIDTH = 192;
const SMALL_HEIGHT = 144;

interface ConferenceAreaProps {
  data: TeleconferenceData;
  state: TeleconferenceState;
  handlers: VideoSessionHandlers;
  sessionRef: Ref<VideoSessionHandle>;
  publisher: PublisherSettings;
  /** Whether the patient publishes the camera; the own picture says so when not. */
  cameraOn: boolean;
  onMeasured: (width: number, height: number) => void;
}

/**
 * The session and what it shows: the provider's video as large as the area allows, the patient's
 * own camera in its corner, and the lab results over everything while the provider shares them,
 * the provider's video then small in the corner. The publisher and subscriber exist only while
 * the session is connected.
 */
export function ConferenceArea({
  data,
  state,
  handlers,
  sessionRef,
  publisher,
  cameraOn,
  onMeasured,
}: ConferenceAreaProps) {
  const { containerWidth, containerHeight, showLabResults } = state;
  const area = { width: containerWidth, height: containerHeight };
  const doctorVideo = { width: state.doctorVideoWidth, height: state.doctorVideoHeight };
  const videoBox = showLabResults
    ? styles.smallBox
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
            <>
              <video.Subscriber
                settings={SUBSCRIBER}
                streamProperties={showLabResults ? {} : state.streamProperties}
                style={showLabResults ? styles.small : StyleSheet.absoluteFill}
              />
              <View
                style={showLabResults ? styles.outOfSight : styles.ownCamera}
                testID="own-camera"
              >
                <video.Publisher settings={publisher} style={StyleSheet.absoluteFill} />
                {!cameraOn && (
                  <View style={styles.cameraOff}>
                    <Text style={styles.cameraOffText}>Your camera is off</Text>
                  </View>
                )}
              </View>
            </>
          )}
        </View>
      </video.Session>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  session: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  smallBox: { position: 'absolute', left: 0, bottom: 0, width: SMALL_WIDTH, height: SMALL_HEIGHT },
  small: { width: SMALL_WIDTH, height: SMALL_HEIGHT },
  ownCamera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: SMALL_WIDTH,
    height: SMALL_HEIGHT,
  },
  cameraOff: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#263238',
  },
  cameraOffText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  // Still publishing while the lab results are shared.
  outOfSight: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
  },
});
