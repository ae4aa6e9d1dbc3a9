/** Push service operations; the push adapter arrives with push registration. */
export type NotificationMessage = Record<string, unknown>;

export function setBackgroundMessageHandler(_handler: (message: NotificationMessage) => void): void {}

export function checkForOpenedNotification(_handler: (message: NotificationMessage) => void): void {}
