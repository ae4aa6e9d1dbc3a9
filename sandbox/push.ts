import { randomBytes } from 'node:crypto';

import { keepNewest, PUSH_DEVICES_KEPT, PUSHES_SENT_KEPT } from './bounds';
import { notFound } from './errors';
import type { EventStream } from './eventStream';
import { maskToken } from './mask';

/** A notification as the push service delivers it to the app. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** Every value is a text, as the push service carries them. */
  data?: Record<string, string>;
}

/** `message`: received while the app is in the foreground; `opened`: the patient tapped it. */
export type PushKind = 'message' | 'opened';

export interface SentPush {
  at: string;
  token: string;
  kind: PushKind;
  message: PushMessage;
  delivered: number;
}

interface Device {
  registeredAt: string;
  streams: Set<EventStream>;
  /** The last notification tapped while no stream of the device was open: it starts the app. */
  tapped?: PushMessage;
}

/**
 * The sandbox's stand-in for the push service on the web: it issues device tokens and delivers
 * notifications to the event streams that the app's push adapter holds open for its token.
 */
export class PushService {
  private devices = new Map<string, Device>();
  sent: SentPush[] = [];
  private newest?: string;

  /** Issues a token, or takes back one that this sandbox issued before. */
  register(token?: string): string {
    if (token && this.devices.has(token)) return token;
    const issued =
      token && /^web-[0-9a-f]{32}$/.test(token) ? token : `web-${randomBytes(16).toString('hex')}`;
    this.devices.set(issued, { registeredAt: new Date().toISOString(), streams: new Set() });
    this.newest = issued;
    this.forgetOldDevices();
    return issued;
  }

  /** Every token issued since the reset. */
  tokens(): string[] {
    return [...this.devices.keys()];
  }

  isKnown(token: string): boolean {
    return this.devices.has(token);
  }

  /**
   * Every new stream first learns which notification's tap opened its page: the one tapped while
   * no page of the device listened, handed over once, or null.
   */
  subscribe(token: string, stream: EventStream): void {
    const device = this.device(token);
    device.streams.add(stream);
    stream.onClose(() => device.streams.delete(stream));
    stream.send('initial', device.tapped ?? null);
    device.tapped = undefined;
  }

  /** The most recently registered token, for tests that drive one browser. */
  newestToken(): string {
    if (!this.newest) throw notFound('No device has registered for push notifications');
    return this.newest;
  }

  /**
   * Delivers to every open stream of the token; gives how many streams received it. A tap that
   * reaches no open stream waits for the next one, as the notification that starts the app.
   */
  deliver(token: string, kind: PushKind, message: PushMessage): number {
    const device = this.device(token);
    for (const stream of device.streams) stream.send(kind, message);
    if (kind === 'opened' && device.streams.size === 0) device.tapped = message;
    keepNewest(
      this.sent,
      { at: new Date().toISOString(), token, kind, message, delivered: device.streams.size },
      PUSHES_SENT_KEPT,
    );
    return device.streams.size;
  }

  /** The registered devices as the control API shows them: tokens masked. */
  describe(): { token: string; registeredAt: string; subscribers: number }[] {
    return [...this.devices].map(([token, device]) => ({
      token: maskToken(token),
      registeredAt: device.registeredAt,
      subscribers: device.streams.size,
    }));
  }

  reset(): void {
    this.devices = new Map();
    this.sent = [];
    this.newest = undefined;
  }

  /** Beyond `PUSH_DEVICES_KEPT`, the oldest devices that nobody listens on are forgotten. */
  private forgetOldDevices(): void {
    let excess = this.devices.size - PUSH_DEVICES_KEPT;
    for (const [token, device] of this.devices) {
      if (excess <= 0) return;
      if (device.streams.size === 0 && token !== this.newest) {
        this.devices.delete(token);
        excess -= 1;
      }
    }
  }

  private device(token: string): Device {
    const device = this.devices.get(token);
    if (!device) throw notFound('Unknown device token');
    return device;
  }
}
