import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { setStatusBarHidden } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';

import { getTreeFromObject, log, maskUrlPin } from '@/core/logger';
import { useHeaderHeight } from '@/core/navigationKit';
import type { MainStackParams } from '@/core/routes';
import { getFirstName, getLastName, selectPatientIdentity } from '@/core/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import { updateSystemURL } from '@/links/urlOpener';
import { keepAwake } from '@/platform/keepAwake';
import { linking } from '@/platform/linking';
import { permissions } from '@/platform/permissions';
import type { PublisherSettings, VideoSessionHandle, VideoSessionHandlers } from '@/platform/video';
import { announceStatus } from '@/ui/announceStatus';
import { colors } from '@/ui/colors';
import { commonStyles } from '@/ui/commonStyles';
import { InertView } from '@/ui/InertView';
import { wr } from '@/ui/screenMetrics';
import { showToast } from '@/ui/showToast';
import { ConferenceArea } from '@/video/ConferenceArea';
import { DeviceSettings } from '@/video/DeviceSettings';
import { LabsBar } from '@/video/LabsBar';
import { MediaControls, type MediaChoice } from '@/video/MediaControls';
import { PROBLEM_TITLE, ProblemButton } from '@/video/ProblemButton';
import { ProblemsView } from '@/video/ProblemsView';
import { dimensionsSignal, readSignal } from '@/video/signals';
import { stageColors } from '@/video/stageColors';
import { TeleconferenceButton } from '@/video/TeleconferenceButton';
import { fetchTeleconferenceData } from '@/video/teleconferenceData';
import {
  DATA_ERROR,
  initialTeleconferenceState,
  isAnotherDevice,
  isProviderStream,
  teleconferenceReducer,
  type TeleconferenceAction,
  type TeleconferenceState,
} from '@/video/teleconferenceState';
import { VIDEO_CONFERENCE_TITLE } from '@/video/texts';
import { useDeviceChoice } from '@/video/useDeviceChoice';
import { useWaitingReport } from '@/video/useWaitingReport';
import { visitOf } from '@/video/visitRoute';

type Props = NativeStackScreenProps<MainStackParams, 'Teleconference'>;

const PROBLEM_MESSAGE =
  'If you have problems with video conference you can report it to us or try in the browser';
const KEEP_AWAKE_TAG = 'video-conference';

/**
 * The browser's header (the navigation library's own, where the phones have the system's) gives
 * its right side a share of the width whatever "Problem?" needs, so that a long name ran under it
 * in a zoomed window. The title shrinks instead, and the button keeps its width. The phones'
 * headers take no such styles.
 */
const HEADER_SIDES = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
} as object;

function logEvent(text: string, event: unknown): void {
  log.info(`${text} Event:\n${getTreeFromObject(event)}`);
}

/** Asks for the visit's permissions; yes when the camera and the microphone are granted. */
async function requestPermissions(signal: AbortSignal): Promise<boolean> {
  const statuses = await permissions.requestVisitPermissions(signal);
  log.info(`Video conference permissions. Statuses:\n${getTreeFromObject(statuses)}`);
  return statuses.camera === 'granted' && statuses.microphone === 'granted';
}

/**
 * The screen's state, also readable at once by the video service's handlers: events can follow
 * one another faster than the screen is drawn again, and each must meet the state that the one
 * before it left.
 */
function useTeleconferenceState() {
  const [state, setState] = useState(initialTeleconferenceState);
  const stateRef = useRef<TeleconferenceState>(state);
  // Runs the reducer here and hands React the finished value. With the reducer inside a setState
  // updater, the ref would lag behind until React ran it. The empty dependency list keeps the
  // function's identity, on which the callbacks below and the mount effect rest.
  const apply = useCallback((action: TeleconferenceAction) => {
    // The ref is written first, so a caller that reads stateRef.current straight after apply, as
    // onMeasured does through sendDimensions, meets the new state.
    stateRef.current = teleconferenceReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);
  return { state, stateRef, apply };
}

/**
 * The video visit: asks for the camera and microphone, fetches the visit's data, joins the
 * session and shows the provider, the shared lab results and the ways out when something fails.
 * Whenever the patient leaves, nothing of it stays running: no timer, no camera, no session, and
 * no late answer changes anything.
 */
export function TeleconferenceScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const firstName = useAppSelector(getFirstName);
  const lastName = useAppSelector(getLastName);
  const [{ bookingId, url }] = useState(() => visitOf(route.params));
  const { state, stateRef, apply } = useTeleconferenceState();
  const sessionRef = useRef<VideoSessionHandle>(null);
  const waitingReport = useWaitingReport();
  // Aborted when the screen goes away: its requests ask nothing more from then on.
  const leavingRef = useRef<AbortController | null>(null);
  const runs = useRef(0);
  // The patient's choice holds for the whole visit, also for a session joined anew.
  const [media, setMedia] = useState<MediaChoice>({ audio: true, video: true });
  const mediaRef = useRef(media);
  const devices = useDeviceChoice();
  const { refresh: refreshDevices } = devices;
  const headerHeight = useHeaderHeight();
  const [barHeight, setBarHeight] = useState(0);

  const applyMedia = useCallback(() => {
    sessionRef.current?.setAudioEnabled(mediaRef.current.audio);
    sessionRef.current?.setVideoEnabled(mediaRef.current.video);
  }, []);

  const changeMedia = useCallback(
    (choice: MediaChoice) => {
      log.debug(`Publishing audio: ${choice.audio}, video: ${choice.video}`);
      mediaRef.current = choice;
      setMedia(choice);
      applyMedia();
    },
    [applyMedia],
  );

  const publisher = useMemo<PublisherSettings>(
    () => ({
      publishAudio: true,
      publishVideo: true,
      cameraPosition: 'front',
      name: `${firstName ?? ''} ${lastName ?? ''}`.trim(),
      ...(devices.choice.camera ? { cameraId: devices.choice.camera } : {}),
      ...(devices.choice.microphone ? { microphoneId: devices.choice.microphone } : {}),
    }),
    [firstName, lastName, devices.choice],
  );

  const getData = useCallback(async () => {
    const leaving = leavingRef.current;
    if (!leaving) return;
    runs.current += 1;
    const run = runs.current;
    // A run that the screen outlived, or that a newer one replaced, changes nothing.
    const stillWanted = () => !leaving.signal.aborted && run === runs.current;
    apply({ type: 'gettingData' });
    try {
      const granted = await requestPermissions(leaving.signal);
      if (!stillWanted()) return;
      if (!granted) return apply({ type: 'permissionRefused' });
      const data = await fetchTeleconferenceData(
        bookingId,
        dispatch,
        selectPatientIdentity(store.getState()),
      );
      if (!stillWanted()) return;
      apply(data ? { type: 'dataReceived', data } : { type: 'failed', text: DATA_ERROR });
    } catch (error) {
      if (stillWanted()) {
        apply({
          type: 'gettingDataRaised',
          message: error instanceof Error ? error.message : String(error),
        });
      }
    }
  }, [apply, bookingId, dispatch, store]);

  const sendDimensions = useCallback(() => {
    const { session: connected, containerWidth, containerHeight } = stateRef.current;
    if (connected) sessionRef.current?.signal(dimensionsSignal(containerWidth, containerHeight));
  }, [stateRef]);

  const onMeasured = useCallback(
    (width: number, height: number) => {
      apply({ type: 'measured', width, height });
      sendDimensions();
    },
    [apply, sendDimensions],
  );

  const handlers = useMemo<VideoSessionHandlers>(
    () => ({
      sessionConnected(event) {
        logEvent('Video conference session connected.', event);
        apply({ type: 'sessionConnected', event });
        applyMedia();
        // Allowed by now, the devices come with their names.
        void refreshDevices();
        waitingReport.start(stateRef.current.teleconferenceData?.waitingReportURL);
      },
      sessionDisconnected(event) {
        logEvent('Video conference session disconnected.', event);
        apply({ type: 'sessionDisconnected' });
      },
      sessionReconnected(event) {
        logEvent('Video conference session reconnected.', event);
        apply({ type: 'sessionReconnected', event });
      },
      streamCreated(stream) {
        logEvent('Video conference stream created.', stream);
        if (isProviderStream(stream)) waitingReport.cancel();
        apply({ type: 'streamCreated', stream, at: Date.now() });
      },
      streamDestroyed(stream) {
        logEvent('Video conference stream destroyed.', stream);
        apply({ type: 'streamDestroyed', stream });
      },
      connectionCreated(connection) {
        logEvent('Video conference Connection created.', connection);
        if (isAnotherDevice(stateRef.current.session, connection)) {
          log.debug('User joined chat from another device');
        }
        apply({ type: 'connectionCreated', connection });
      },
      connectionDestroyed(connection) {
        logEvent('Video conference Connection destroyed.', connection);
      },
      signal(signal) {
        const asked = readSignal(signal);
        if (!asked) return;
        apply({ type: 'signal', signal: asked });
        if (asked.kind === 'shareLabs') sendDimensions();
      },
      error(error) {
        logEvent('Video conference error.', error);
        apply({ type: 'sessionError', error });
      },
      failure(error) {
        logEvent('Video conference error.', error);
        apply({ type: 'failed', text: error.message });
      },
    }),
    [apply, stateRef, sendDimensions, waitingReport, applyMedia, refreshDevices],
  );

  // The patient has left the session: nobody is waiting for the provider any more.
  const { cancel: cancelWaitingReport } = waitingReport;
  useEffect(() => {
    if (!state.session) cancelWaitingReport();
  }, [state.session, cancelWaitingReport]);

  const showHideProblemsView = useCallback(
    (show: boolean) => {
      log.debug(`Setting showProblemsView to ${show}`);
      apply({ type: 'problemsView', show });
    },
    [apply],
  );

  const openInBrowser = useCallback(() => {
    log.debug(`Opening video conference in browser: ${maskUrlPin(url ?? '')}`);
    if (url)
      void linking.openInBrowser(updateSystemURL(url, selectPatientIdentity(store.getState())));
  }, [store, url]);

  const showProblemAlert = useCallback(() => {
    const { showProblemsView, teleconferenceData } = stateRef.current;
    if (showProblemsView) return;
    // Without a page to report on, offering it would open nothing.
    const report = teleconferenceData?.reportProblemURL
      ? [{ text: 'Report a problem', onPress: () => showHideProblemsView(true) }]
      : [];
    Alert.alert(PROBLEM_TITLE, PROBLEM_MESSAGE, [
      ...report,
      { text: 'Open in browser', onPress: openInBrowser },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [stateRef, openInBrowser, showHideProblemsView]);

  useLayoutEffect(() => {
    // Over the dark stage the header's texts are light; over the problem page, as everywhere.
    const onStage = !state.showProblemsView;
    navigation.setOptions({
      title: state.providerName ?? VIDEO_CONFERENCE_TITLE,
      headerShown: !state.showLabResults,
      headerTransparent: onStage,
      headerTintColor: onStage ? stageColors.text : undefined,
      ...HEADER_SIDES,
      headerRight: () => (
        <ProblemButton
          onPress={showProblemAlert}
          color={onStage ? stageColors.text : colors.blue}
        />
      ),
    });
  }, [
    navigation,
    state.providerName,
    state.showLabResults,
    state.showProblemsView,
    showProblemAlert,
  ]);

  // The greeting, the provider's coming and going and the errors, told as they change.
  useEffect(() => {
    if (state.status !== null) announceStatus(state.status);
  }, [state.status]);

  useEffect(() => {
    const leaving = new AbortController();
    leavingRef.current = leaving;
    void keepAwake.hold(KEEP_AWAKE_TAG);
    setStatusBarHidden(true, 'fade');
    void getData();
    return () => {
      leaving.abort();
      void keepAwake.release(KEEP_AWAKE_TAG);
      setStatusBarHidden(false, 'fade');
    };
  }, [getData]);

  const data = state.teleconferenceData;
  const controlsShown = state.showConference && state.session !== null;
  const problemsPage = state.showProblemsView ? data?.reportProblemURL : undefined;
  return (
    <View style={[commonStyles.screenContainer, styles.stage]}>
      <InertView inert={Boolean(problemsPage)} style={styles.fill}>
        {/* First, as it stands at the top: Tab meets it before the control bar. */}
        {state.showLabResults && (
          <LabsBar onLeave={navigation.goBack} onProblem={showProblemAlert} />
        )}
        {state.showConference && data && (
          <ConferenceArea
            // A new record brings a new token: a new connection.
            key={data.patientToken}
            data={data}
            state={state}
            handlers={handlers}
            sessionRef={sessionRef}
            publisher={publisher}
            cameraOn={media.video}
            insets={{ top: headerHeight, bottom: barHeight }}
            onMeasured={onMeasured}
          />
        )}
        {/* Between the header and the control bar, on a card of its own over the dark stage. */}
        <View
          style={[
            commonStyles.absoluteCenter,
            styles.passTouches,
            { top: headerHeight, bottom: controlsShown ? barHeight : 0 },
          ]}
        >
          <View
            style={[
              styles.statusArea,
              (state.status !== null || state.buttonState !== null) && styles.statusCard,
            ]}
          >
            {/* Always there: a live region that comes with its text is not read out. */}
            <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
              {state.status !== null && (
                <Text style={styles.status} testID="teleconference-status">
                  {state.status}
                </Text>
              )}
            </View>
            <TeleconferenceButton
              buttonState={state.buttonState}
              onRetry={getData}
              onOpenInBrowser={openInBrowser}
            />
          </View>
        </View>
        {controlsShown && (
          <MediaControls
            choice={media}
            onChange={changeMedia}
            onLeave={state.showLabResults ? null : navigation.goBack}
            onHeight={setBarHeight}
            settings={
              <DeviceSettings
                inputs={devices.inputs}
                choice={devices.choice}
                onChoose={devices.choose}
                onOpen={refreshDevices}
              />
            }
          />
        )}
      </InertView>
      {problemsPage && (
        <ProblemsView
          url={updateSystemURL(problemsPage, selectPatientIdentity(store.getState()))}
          onClose={() => showHideProblemsView(false)}
          onToastAndClose={(text) => {
            showHideProblemsView(false);
            showToast(text);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { backgroundColor: stageColors.background },
  // Touches beside the status and its button reach the conference beneath.
  passTouches: { pointerEvents: 'box-none' },
  statusArea: { maxWidth: '90%', alignItems: 'center' },
  // The status and the pill buttons in their usual colours, readable whatever lies beneath.
  statusCard: {
    paddingHorizontal: wr(20),
    paddingVertical: wr(16),
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  status: {
    color: colors.black,
    fontSize: wr(16),
    textAlign: 'center',
  },
});
