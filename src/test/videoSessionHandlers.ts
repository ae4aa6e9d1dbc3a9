import type { VideoSessionHandlers } from '@/platform/video/types';

/** Handlers of a video session that record what an adapter hands them. */
export function videoSessionHandlers(): jest.Mocked<VideoSessionHandlers> {
  return {
    sessionConnected: jest.fn(),
    sessionDisconnected: jest.fn(),
    sessionReconnected: jest.fn(),
    streamCreated: jest.fn(),
    streamDestroyed: jest.fn(),
    connectionCreated: jest.fn(),
    connectionDestroyed: jest.fn(),
    signal: jest.fn(),
    error: jest.fn(),
    failure: jest.fn(),
  };
}
