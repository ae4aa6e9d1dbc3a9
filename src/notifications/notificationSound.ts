import notificationChime from '@/assets/sound/notification.mp3';
import { log } from '@/core/logger';
import type { NotificationMessage } from '@/platform/push';
import { sound, type Sound } from '@/platform/sound';

let chime: Sound | undefined;

/** Loads the notification sound; the process keeps the one player from then on. */
export function loadNotificationSound(): Sound {
  chime ??= sound.load(notificationChime);
  return chime;
}

/**
 * Plays the notification sound for a foreground notification, whatever it holds; also when no
 * in-app notification is shown. Never fails towards the caller: a sound that cannot play now (a
 * browser page that was not touched yet) is left out.
 */
export function playNotificationSound(_message?: NotificationMessage): void {
  loadNotificationSound()
    .play()
    .catch((error: unknown) => log.warn(`Notification sound did not play: ${String(error)}`));
}
