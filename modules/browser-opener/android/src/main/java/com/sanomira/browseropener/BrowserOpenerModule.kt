package com.sanomira.browseropener

import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private class NoBrowserException : CodedException("No browser can show the page")

/**
 * Opens a web page in a browser, never in an app that takes the page's links: the app takes the
 * server's pages itself, so the system's opener would hand them straight back to it.
 */
class BrowserOpenerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BrowserOpener")

    Function("openInBrowser") { url: String ->
      val context = appContext.reactContext ?: throw NoBrowserException()
      val browser = browserPackage(context.packageManager, context.packageName)
        ?: throw NoBrowserException()
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url))
        .addCategory(Intent.CATEGORY_BROWSABLE)
        .setPackage(browser)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }
  }

  /**
   * The patient's default browser, or the first browser when they chose none ("android" is the
   * system's chooser). A page of no host matches the browsers' filters and never an app's links.
   */
  private fun browserPackage(packageManager: PackageManager, own: String): String? {
    val anyPage = Intent(Intent.ACTION_VIEW, Uri.parse("https://")).addCategory(Intent.CATEGORY_BROWSABLE)
    val default = packageManager.resolveActivity(anyPage, PackageManager.MATCH_DEFAULT_ONLY)
      ?.activityInfo?.packageName
    if (default != null && default != "android" && default != own) return default
    return packageManager.queryIntentActivities(anyPage, 0)
      .map { it.activityInfo.packageName }
      .firstOrNull { it != own }
  }
}
