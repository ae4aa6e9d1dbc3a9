import ExpoModulesCore

public class NativeCrashModule: Module {
  public func definition() -> ModuleDefinition {
    Name("NativeCrash")

    Function("takeLastCrash") { () -> String? in
      CrashRecord.take()
    }
  }
}

/// Installs the crash record as the app finishes launching, before React Native starts.
public class NativeCrashAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    CrashRecord.install()
    return true
  }
}
