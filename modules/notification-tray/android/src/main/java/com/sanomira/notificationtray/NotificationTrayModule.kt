package com.sanomira.notificationtray

import android.app.NotificationManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NotificationTrayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NotificationTray")

    // Android draws the launcher's badge from the delivered notifications: emptying the tray
    // clears it too.
    Function("clearDelivered") {
      appContext.reactContext?.getSystemService(NotificationManager::class.java)?.cancelAll()
      Unit
    }
  }
}
