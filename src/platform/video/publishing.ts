import { useMemo, useState } from 'react';

import type { PublisherSettings } from './types';

/** Whether the session publishes the patient's audio and video, as the patient last chose. */
export interface Publishing {
  audio: boolean;
  video: boolean;
}

export const PUBLISHING_ALL: Publishing = { audio: true, video: true };

/**
 * The session's own choice of what to publish, kept by the session rather than the publisher, so
 * that it outlives a publisher drawn anew after a reconnection.
 */
export function usePublishing() {
  const [publishing, setPublishing] = useState<Publishing>(PUBLISHING_ALL);
  const setters = useMemo(
    () => ({
      setAudioEnabled: (audio: boolean) => setPublishing((held) => ({ ...held, audio })),
      setVideoEnabled: (video: boolean) => setPublishing((held) => ({ ...held, video })),
    }),
    [],
  );
  return { publishing, ...setters };
}

/** What the publisher publishes: what its settings allow and the session has not turned off. */
export function publishedBy(settings: PublisherSettings, publishing: Publishing): Publishing {
  return {
    audio: settings.publishAudio && publishing.audio,
    video: settings.publishVideo && publishing.video,
  };
}
