import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/logger';
import { mediaDevices, type MediaInput, type MediaInputKind } from '@/platform/mediaDevices';
import { showToast } from '@/ui/showToast';
import { keptChoice, LOST_DEVICE, sameInputs, type DeviceChoice } from '@/video/deviceChoice';

/**
 * The cameras and microphones listed, and the patient's choice among them, which holds for the
 * whole visit (a session joined anew included). When a chosen device goes away, the visit falls
 * back to the default one and says so.
 */
export function useDeviceChoice() {
  const [inputs, setInputs] = useState<readonly MediaInput[]>([]);
  const inputsRef = useRef(inputs);
  const [choice, setChoice] = useState<DeviceChoice>({});
  // Read by the listing, which may end after the patient chose again.
  const choiceRef = useRef(choice);
  // A list that arrives after the patient left changes nothing and says nothing.
  const shown = useRef(true);

  const update = useCallback((next: DeviceChoice) => {
    choiceRef.current = next;
    setChoice(next);
  }, []);

  const take = useCallback(
    (listed: MediaInput[]) => {
      if (!shown.current) return;
      // Drawn anew only for a list that changed: each session connected asks for it again.
      if (!sameInputs(inputsRef.current, listed)) {
        inputsRef.current = listed;
        setInputs(listed);
      }
      const { choice: kept, lost } = keptChoice(choiceRef.current, listed);
      if (lost.length === 0) return;
      update(kept);
      for (const kind of lost) {
        log.info(`The chosen ${kind} went away; using the default`);
        showToast(LOST_DEVICE[kind]);
      }
    },
    [update],
  );
  const refresh = useCallback(() => mediaDevices.list().then(take), [take]);

  useEffect(() => {
    shown.current = true;
    void mediaDevices.list().then(take);
    const stop = mediaDevices.onChange(() => void mediaDevices.list().then(take));
    return () => {
      shown.current = false;
      stop();
    };
  }, [take]);

  const choose = useCallback(
    (kind: MediaInputKind, deviceId: string | undefined) => {
      log.debug(`The patient chose the ${kind} ${deviceId === undefined ? 'default' : 'listed'}`);
      const { [kind]: _left, ...others } = choiceRef.current;
      update(deviceId === undefined ? others : { ...others, [kind]: deviceId });
    },
    [update],
  );

  return { inputs, choice, choose, refresh };
}
