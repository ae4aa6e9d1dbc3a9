/**
 * The layer where in-app notification cards will appear above the screens. Not built yet: it
 * draws nothing until the presentation of foreground notifications lands.
 */
export function InAppNotificationHost() {
  return null;
}
