import { creationTimeOf } from './creationTime';
import type { VideoConnection, VideoError, VideoSignal, VideoStream } from './types';

/*
 * The SDKs' events turned into the contract's plain records. Each service shapes them a little
 * differently (the native SDKs write sizes and times as their platforms do, the browser SDK and
 * the sandbox nest a stream's size), and a field that is missing or of another type reads as
 * empty, so no handler meets a value it does not expect.
 */

type Fields = Readonly<Record<string, unknown>>;

export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? (value as Fields) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function size(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

export function connectionOf(value: unknown): VideoConnection {
  const raw = fieldsOf(value);
  return {
    connectionId: text(raw.connectionId),
    data: text(raw.data),
    creationTime: creationTimeOf(raw.creationTime),
  };
}

export function streamOf(value: unknown): VideoStream {
  const raw = fieldsOf(value);
  const dimensions = fieldsOf(raw.videoDimensions);
  return {
    streamId: text(raw.streamId),
    name: text(raw.name),
    width: size(raw.width ?? dimensions.width),
    height: size(raw.height ?? dimensions.height),
    connection: connectionOf(raw.connection),
  };
}

/** The browser SDK names a signal's event "signal:{type}"; the others give the type alone. */
export function signalOf(value: unknown): VideoSignal {
  const raw = fieldsOf(value);
  return { type: text(raw.type).replace(/^signal:/, ''), data: text(raw.data) };
}

export function errorOf(value: unknown): VideoError {
  const raw = fieldsOf(value);
  const { message, code } = raw;
  return {
    message: typeof message === 'string' ? message : String(value),
    ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
  };
}

export function sessionIdOf(value: unknown): string {
  return text(fieldsOf(value).sessionId);
}
