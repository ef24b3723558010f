/** What the application knows of its own package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name users see, "1.4.2"; sent as "X-Version". */
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  brand: string;
  /** Operating-system release, "13" or "17.2". */
  release: string;
}

/** Package and device information, and the store's in-app review. */
export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  /** A stable id of this installation; undefined when none can be had. */
  deviceId(): Promise<string | undefined>;
  deviceInfo(): Promise<DeviceInfo>;
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
}
