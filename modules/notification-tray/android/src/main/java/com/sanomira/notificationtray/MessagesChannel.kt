package com.sanomira.notificationtray

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build

/**
 * The channel that Firebase posts the clinic's notifications into. Its id is the one the manifest
 * names as Firebase's default, its name the one patients see in the system's settings: both come
 * from the app config, so the channel and Firebase's default cannot part.
 */
object MessagesChannel {
  private const val CHANNEL_ID_ENTRY = "com.google.firebase.messaging.default_notification_channel_id"
  private const val CHANNEL_NAME_ENTRY = "com.sanomira.notifications.default_channel_name"

  /** Creates the channel, or renames it where it is; the patient's own settings of it stay. */
  fun create(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val entries = context.packageManager
      .getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      .metaData ?: return
    val id = entries.getString(CHANNEL_ID_ENTRY) ?: return
    val name = entries.getString(CHANNEL_NAME_ENTRY) ?: id
    // High: a message of the clinic shows at the top of the screen, with sound.
    val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_HIGH)
    context.getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel)
  }
}
