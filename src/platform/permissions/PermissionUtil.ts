/*
 * Turns a feature's need into permission requests and one yes-or-no result with a message. The SDK
 * level is read first, because it decides which names are asked; the answers are then reduced to a
 * single verdict. The platform is a replaceable static field read at each call, so a swap takes
 * effect with the next request. A rejected request passes through to the caller.
 */
import { platformTexts, type PlatformText } from '@/platform/texts';
import { debugLog } from '@/platform/debuglog/debugLog';
import { BrowserPermissionPlatform, type AndroidPermission, type PermissionPlatform } from './PermissionPlatform';

/** The answer of every permission request. */
export class PermissionResult {
  constructor(
    readonly granted: boolean,
    /** "ok" when granted, else the translated reason. */
    readonly message: string,
  ) {}

  static of(granted: boolean, rationale: PlatformText): PermissionResult {
    return new PermissionResult(granted, granted ? 'ok' : platformTexts.of(rationale));
  }
}

function allGranted(answers: ReadonlyMap<AndroidPermission, boolean>, counted: readonly AndroidPermission[]): boolean {
  // A permission missing from the answers counts as refused.
  return counted.every((p) => answers.get(p) === true);
}

/** Asks for the permission set that the running Android level needs. */
export class PermissionUtil {
  static platform: PermissionPlatform = new BrowserPermissionPlatform();

  static async getAndroidSdkInt(): Promise<number> {
    try {
      return await PermissionUtil.platform.sdkInt();
    } catch {
      // Level 0 takes the lowest branch everywhere: storage instead of the media permissions, and
      // no extra requests.
      return 0;
    }
  }

  static openSettings(): Promise<boolean> {
    return PermissionUtil.platform.openSettings().catch(() => false);
  }

  /**
   * `asked` goes to the platform, while only `counted` decides the result, so a permission can be
   * requested without its refusal mattering.
   */
  private static async ask(
    asked: readonly AndroidPermission[],
    counted: readonly AndroidPermission[],
    rationale: PlatformText,
  ): Promise<PermissionResult> {
    const answers = await PermissionUtil.platform.request(asked);
    return PermissionResult.of(allGranted(answers, counted), rationale);
  }

  static async photos(): Promise<PermissionResult> {
    const p: AndroidPermission = (await PermissionUtil.getAndroidSdkInt()) < 32 ? 'storage' : 'photos';
    return PermissionUtil.ask([p], [p], 'permissionPhotoDesc');
  }

  /**
   * Above level 28 media location is a second, separate request, sent even when the first was
   * refused, and both must be granted. Level 29 asks storage and then accessMediaLocation; level
   * 28 asks storage alone.
   */
  static async videos(): Promise<PermissionResult> {
    const sdk = await PermissionUtil.getAndroidSdkInt();
    const p: AndroidPermission = sdk < 32 ? 'storage' : 'videos';
    const first = await PermissionUtil.platform.request([p]);
    let granted = first.get(p) === true;
    if (sdk > 28) {
      const location = await PermissionUtil.platform.request(['accessMediaLocation']);
      granted = granted && location.get('accessMediaLocation') === true;
    }
    return PermissionResult.of(granted, 'permissionPhotoDesc');
  }

  static async audio(): Promise<PermissionResult> {
    // Audio changes over at 33, one level later than photos and videos: level 32 still asks
    // storage here but photos there.
    const p: AndroidPermission = (await PermissionUtil.getAndroidSdkInt()) < 33 ? 'storage' : 'audio';
    return PermissionUtil.ask([p], [p], 'permissionAudioQueryDesc');
  }

  /**
   * Needs file access as well as the camera; refusing either one refuses the whole, with the
   * camera message.
   */
  static async camera(): Promise<PermissionResult> {
    const files: AndroidPermission = (await PermissionUtil.getAndroidSdkInt()) < 32 ? 'storage' : 'photos';
    const set: AndroidPermission[] = ['camera', files];
    const answers = await PermissionUtil.platform.request(set);
    debugLog('PermissionUtil', 'camera', Object.fromEntries(answers));
    return PermissionResult.of(allGranted(answers, set), 'permissionCameraDesc');
  }

  static microphone(): Promise<PermissionResult> {
    return PermissionUtil.ask(['microphone'], ['microphone'], 'permissionMicrophoneDesc');
  }

  /** Bluetooth connect is asked on newer levels but does not decide. */
  static async live(): Promise<PermissionResult> {
    const sdk = await PermissionUtil.getAndroidSdkInt();
    const set: AndroidPermission[] = ['camera', 'microphone'];
    const asked: AndroidPermission[] = sdk > 30 ? [...set, 'bluetoothConnect'] : set;
    return PermissionUtil.ask(asked, set, 'permissionCameraMicrophoneDesc');
  }
}
