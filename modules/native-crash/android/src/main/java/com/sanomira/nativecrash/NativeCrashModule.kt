package com.sanomira.nativecrash

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NativeCrashModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NativeCrash")

    Function("takeLastCrash") {
      appContext.reactContext?.let { CrashRecord.take(it) }
    }
  }
}
