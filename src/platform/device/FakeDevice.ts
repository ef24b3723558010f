/*
 * Answers package, device and review questions from one mutable `info` object, read at each call,
 * so a test can change an answer between calls.
 */
import type { DeviceInfo, DevicePlatform, PackageInfo } from './Device';

/** A device with fixed answers, for tests; counts review requests. */
export class FakeDevice implements DevicePlatform {
  reviewRequests = 0;

  constructor(
    public info: { version?: string; id?: string | undefined; brand?: string; release?: string; review?: boolean } = {},
  ) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({
      appName: 'Tavo',
      packageName: 'tavo.test',
      version: this.info.version ?? '1.0.0',
      buildNumber: '1',
    });
  }

  deviceId(): Promise<string | undefined> {
    // `in` tells a missing id from one set to undefined: `{}` answers 'fake-device-id', while `{
    // id: undefined }` answers undefined, as a device without an id would.
    return Promise.resolve('id' in this.info ? this.info.id : 'fake-device-id');
  }

  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ brand: this.info.brand ?? 'Fake', release: this.info.release ?? '14' });
  }

  isInAppReviewAvailable(): Promise<boolean> {
    return Promise.resolve(this.info.review ?? false);
  }

  requestInAppReview(): Promise<void> {
    this.reviewRequests++;
    return Promise.resolve();
  }
}
