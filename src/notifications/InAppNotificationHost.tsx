/** The layer where in-app notification banners appear above the screens. */
export function InAppNotificationHost() {
  return null;
}
