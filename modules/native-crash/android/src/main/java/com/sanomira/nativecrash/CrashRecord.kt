package com.sanomira.nativecrash

import android.content.Context
import android.util.Log
import java.io.File

/**
 * The text of the last native crash, kept in a file of the app until the next start hands it to
 * the JavaScript side, which reports it.
 */
object CrashRecord {
  private const val FILE_NAME = "native-crash.txt"

  private fun file(context: Context) = File(context.noBackupFilesDir, FILE_NAME)

  /**
   * Records every uncaught exception, then hands it to the handler that was there before: the
   * system's, which ends the process, shows its own dialog and counts the crash in the stores'
   * statistics.
   */
  fun install(context: Context) {
    val appContext = context.applicationContext
    val previous = Thread.getDefaultUncaughtExceptionHandler()
    Thread.setDefaultUncaughtExceptionHandler { thread, error ->
      try {
        // The first line names the crash: the report's subject.
        file(appContext).writeText("${Log.getStackTraceString(error)}\nThread: ${thread.name}")
      } catch (_: Throwable) {
        // A crash that cannot be written is left to the system's statistics alone.
      }
      if (previous != null) {
        previous.uncaughtException(thread, error)
      } else {
        android.os.Process.killProcess(android.os.Process.myPid())
        kotlin.system.exitProcess(10)
      }
    }
  }

  /** The recorded crash text, once: taking it removes it, so that one crash makes one report. */
  fun take(context: Context): String? {
    val record = file(context)
    if (!record.exists()) return null
    return try {
      record.readText()
    } catch (_: Throwable) {
      null
    } finally {
      record.delete()
    }
  }
}
