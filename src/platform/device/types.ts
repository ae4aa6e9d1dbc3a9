export interface WindowSize {
  width: number;
  height: number;
}

/**
 * What the app learns about the device it runs on. Texts that the device cannot tell are empty.
 */
export interface DeviceInfo {
  /** The identifier that tells this installation's device apart; sent with every request. */
  getUniqueId(): Promise<string>;
  /**
   * The unique identifier for callers that cannot wait: empty until `getUniqueId` has resolved
   * it once (every start-up request does), and then the same value.
   */
  getUniqueIdSync(): string;
  /** The hardware or model identifier, such as "iPhone14,2". */
  getDeviceId(): string;
  /** The name the owner gave the device, or another human-readable name of it. */
  getDeviceName(): string;
  isEmulator(): boolean;
  getManufacturer(): string;
  getModel(): string;
  /** The operating system's name, "Android" on every Android device and "iOS" on Apple's. */
  getSystemName(): string;
  getSystemVersion(): string;
  /** The application's version, such as "1.4.0". */
  getVersion(): string;
  getBuildNumber(): string;
  /** Version and build number for people to read, such as "1.4.0 (27)". */
  getReadableVersion(): string;
  /** The kind of device: "PHONE", "TABLET", "DESKTOP", "TV" or "UNKNOWN". */
  getDeviceType(): string;
  isTablet(): boolean;
  /** The user's font scale; 1 is the system's default size. */
  getFontScale(): number;
  /** The size of the app's window, in layout units. */
  getWindowSize(): WindowSize;
}
