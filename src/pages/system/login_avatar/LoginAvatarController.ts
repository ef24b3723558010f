import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { withName } from '@/toolkit/navigator';
import { Controller } from '@/toolkit/Controller';
import { debugLog } from '@/platform/debuglog/debugLog';
import { defaultLoginDeps, type LoginDeps } from '../login_common/loginDeps';

const log = (...parts: unknown[]): void => debugLog('LoginAvatar', ...parts);

export interface LoginAvatarViews {
  /** The camera-or-album sheet with cropping; calls back with the cropped picture's local path. */
  pickPhoto(onPath: (path: string | undefined) => void): Promise<unknown>;
}

export class LoginAvatarController extends Controller {
  static readonly updateId = 'login_avatar';

  /** The own profile as it was when the page opened. */
  readonly profile: ProfileModel;
  private kept = false;

  constructor(
    private readonly views: LoginAvatarViews,
    private readonly d: LoginDeps = defaultLoginDeps(),
  ) {
    super();
    this.profile = d.session().profile;
  }

  get isExternal(): boolean {
    return this.profile.isThirdAvatarUrl === true;
  }

  /** The avatar shown and kept: the profile's, else the configuration's default. */
  get avatarUrl(): string {
    const own = this.profile.avatarUrl ?? '';
    if (own !== '') return own;
    return this.d.config()?.appConfig?.defaultAvatarUrl ?? '';
  }

  override onReady(): void {
    const a = this.d.adjust();
    if (this.isExternal) a?.trackLoginAvatarShownB();
    else a?.trackLoginAvatarShownA();
  }

  /** Keeps the external picture: closes at once, marks it, then records it as a photo. */
  async onNext(): Promise<void> {
    // A second tap before the page has gone would add the photo again and close the page beneath.
    if (this.kept) return;
    this.kept = true;
    this.d.navigator.back();
    this.d.adjust()?.trackAvatarUploaded();
    const session = this.d.session();
    session.updateProfileFields({ is_upload_avatar: 1 });
    try {
      await this.d.api.photosAdd(this.avatarUrl);
    } catch (e) {
      log('adding the photo failed', e);
    }
    await session.getProfile();
  }

  onChangePhoto(): void {
    void this.showImagePicker();
  }

  async showImagePicker(): Promise<void> {
    const a = this.d.adjust();
    if (this.isExternal) a?.trackLoginAvatarPickB();
    else a?.trackLoginAvatarPickA();
    await this.views.pickPhoto((path) => this.onPicked(path));
  }

  /** The page closes before the upload ends; the upload goes on behind the main page. */
  onPicked(path: string | undefined): void {
    if (path === undefined || path === '') return;
    this.d.navigator.until(withName(RouteNames.root));
    this.d
      .session()
      .uploadAvatar(path)
      .catch((e: unknown) => log('avatar upload failed', e));
    this.trackPhotoChosen();
  }

  trackPhotoChosen(): void {
    const a = this.d.adjust();
    if (this.isExternal) a?.trackLoginAvatarNextB();
    else a?.trackLoginAvatarNextA();
  }
}
