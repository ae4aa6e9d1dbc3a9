import Foundation

/**
 The text of the last uncaught exception, kept in a file of the app until the next start hands it
 to the JavaScript side, which reports it.
 */
enum CrashRecord {
  private static var previousHandler: (@convention(c) (NSException) -> Void)?

  private static var fileURL: URL? {
    guard let folder = FileManager.default.urls(for: .applicationSupportDirectory, in: .userDomainMask).first else {
      return nil
    }
    try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
    return folder.appendingPathComponent("native-crash.txt")
  }

  /// Records every uncaught exception, then hands it to the handler that was there before.
  static func install() {
    previousHandler = NSGetUncaughtExceptionHandler()
    NSSetUncaughtExceptionHandler { exception in
      // The first line names the crash: the report's subject.
      let text = (["\(exception.name.rawValue): \(exception.reason ?? "")"] + exception.callStackSymbols)
        .joined(separator: "\n")
      if let url = CrashRecord.fileURL {
        try? text.write(to: url, atomically: true, encoding: .utf8)
      }
      CrashRecord.previousHandler?(exception)
    }
  }

  /// The recorded crash text, once: taking it removes it, so that one crash makes one report.
  static func take() -> String? {
    guard let url = fileURL, FileManager.default.fileExists(atPath: url.path) else {
      return nil
    }
    defer { try? FileManager.default.removeItem(at: url) }
    return try? String(contentsOf: url, encoding: .utf8)
  }
}
