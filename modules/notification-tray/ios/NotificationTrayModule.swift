import ExpoModulesCore
import UserNotifications

/**
 Clears what the app's notifications left on the system. It only calls the notification centre;
 its delegate stays Firebase messaging's, which hands the taps that open the app to JavaScript.
 */
public class NotificationTrayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("NotificationTray")

    Function("clearDelivered") {
      let center = UNUserNotificationCenter.current()
      center.removeAllDeliveredNotifications()
      center.setBadgeCount(0) { _ in }
    }
  }
}
