package com.sanomira.notificationtray

import android.app.Application
import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Creates the messages channel as the process starts: also when Firebase starts it for a message
 * in the background, before any JavaScript runs.
 */
class NotificationTrayPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) = MessagesChannel.create(application)
      },
    )
}
