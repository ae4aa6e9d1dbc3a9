import { VIDEO_SERVICE } from '@/settings';

import { opentokVideo } from './opentokVideo.web';
import { sandboxVideo } from './sandboxVideo.web';
import type { VideoService } from './types';

export type * from './types';

/**
 * The browser's video service, chosen by the build: the sandbox's stand-in when the app runs
 * against the sandbox, the clinic's real service otherwise. Neither loads a video SDK until a
 * visit starts.
 */
export const video = (
  VIDEO_SERVICE === 'opentok' ? opentokVideo : sandboxVideo
) satisfies VideoService;
