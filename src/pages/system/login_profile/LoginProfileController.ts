import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { JsonObject } from '@/common/json';
import { RandomProfileType } from '@/common/api/AccountApi';
import { RegisterProfileModel } from '@/common/models/account/RegisterProfileModel';
import { truncateToByteLength } from '@/common/utils/AppUtils';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { defaultLoginDeps, type LoginDeps } from '../login_common/loginDeps';

const log = (...parts: unknown[]): void => debugLog('LoginProfile', ...parts);

export const NICKNAME_BYTES = 20;
export const NICKNAME_MIN = 3;
export const INVITATION_MAX = 6;
const TOO_SHORT_TOAST_MS = 10;

export type Gender = 1 | 2;

function candidate(gender: Gender): RegisterProfileModel {
  const p = new RegisterProfileModel();
  p.gender = gender;
  return p;
}

function textOf(data: JsonObject | null | undefined, key: string): string | undefined {
  const v = data?.get(key);
  return typeof v === 'string' ? v : undefined;
}

/** Letters a to z, A to Z and digits; the field takes at most six. */
export function isInvitationText(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(text) && text.length <= INVITATION_MAX;
}

/** What the form holds as typed, kept in the tab so a reload does not take it away. */
interface Draft {
  nickname: string;
  typed: boolean;
  gender: Gender;
  birthday?: string;
  invitation: string;
}

function draftOf(text: string | null): Draft | undefined {
  if (text === null) return undefined;
  try {
    const d = JSON.parse(text) as Partial<Draft> | null;
    if (typeof d?.nickname !== 'string' || typeof d.invitation !== 'string' || (d.gender !== 1 && d.gender !== 2)) {
      return undefined;
    }
    return {
      nickname: d.nickname,
      typed: d.typed === true,
      gender: d.gender,
      ...(typeof d.birthday === 'string' && { birthday: d.birthday }),
      // Typed through the field's own filter; anything else in the tab's store is not a code.
      invitation: isInvitationText(d.invitation) ? d.invitation : '',
    };
  } catch {
    return undefined;
  }
}

export interface LoginProfileViews {
  /** The birthday wheel; the confirmed "yyyy-MM-dd", or undefined. */
  pickBirthday(initial: string | undefined): Promise<string | undefined>;
}

/**
 * The first profile of a new account. Each gender keeps a proposal of its own (avatar and
 * nickname from the server); while the edited record follows the gender, switching it switches
 * the proposal. Continue checks the nickname; leaving any other way saves without the check.
 */
export class LoginProfileController extends Controller {
  static readonly updateId = 'login_profile';

  readonly maleProfile = candidate(1);
  readonly femaleProfile = candidate(2);
  readonly profile = new RegisterProfileModel();
  /** Counts the edits the form draws: the record itself is no observable. */
  profileEdits = 0;
  canSubmit = false;
  gender: Gender = 1;
  randomCount = 0;
  isSaved = false;
  readonly nicknameController = new TextEditingController();
  readonly invitationController = new TextEditingController();

  constructor(
    private readonly views: LoginProfileViews,
    private readonly d: LoginDeps = defaultLoginDeps(),
  ) {
    super();
    makeObservable(this, { canSubmit: observable, gender: observable, profileEdits: observable });
  }

  /** The new-account coins line under the form, 0 when none. */
  get giftCoins(): number {
    return this.d.config()?.appConfig?.giftCoins ?? 0;
  }

  candidateOf(gender: Gender): RegisterProfileModel {
    return gender === 1 ? this.maleProfile : this.femaleProfile;
  }

  override onReady(): void {
    void this.fill();
  }

  /** Fills the proposals and the form; Continue stays off until it is done. */
  async fill(): Promise<void> {
    const own = this.d.session().profile;
    this.invitationController.text = this.d.storage.getString(StorageKeys.invitationCode);
    const follows = own.isThirdAvatarUrl !== true;
    this.profile.useSuggestedAvatar = follows;
    this.profile.useSuggestedNickname = follows;
    this.d.ui.showLoading();
    try {
      const g: Gender = own.gender === 2 ? 2 : 1;
      runInAction(() => (this.gender = g));
      const current = this.candidateOf(g);
      const other = this.candidateOf(g === 1 ? 2 : 1);
      current.nickname = truncateToByteLength(own.nickname ?? '');
      current.avatarUrl = this.profile.useSuggestedAvatar
        ? own.avatarUrl
        : textOf(await this.getRandomProfile(RandomProfileType.avatar, g), 'avatar_url');
      const proposal = await this.getRandomProfile(RandomProfileType.avatarAndName, other.gender as Gender);
      other.avatarUrl = textOf(proposal, 'avatar_url');
      other.nickname = truncateToByteLength(textOf(proposal, 'nickname') ?? '');
      this.profile.avatarUrl = own.avatarUrl;
      this.profile.nickname = current.nickname;
      this.nicknameController.text = current.nickname;
      runInAction(() => (this.canSubmit = true));
      this.restoreDraft();
    } finally {
      this.d.ui.dismissLoading();
    }
    runInAction(() => this.profileEdits++);
    this.d.adjust()?.trackLoginProfilePageView();
  }

  /** One proposal; "count" says how many this page asked for before. */
  async getRandomProfile(getType: number, gender: Gender): Promise<JsonObject | null> {
    const count = this.randomCount;
    try {
      return await this.d.api.getRandomAvatarAndName(count, getType, gender);
    } catch (e) {
      log('random profile failed', e);
      return null;
    } finally {
      this.randomCount++;
    }
  }

  selectGender(g: Gender): void {
    this.d.hideKeyboard();
    if (g === this.gender) return;
    this.switchGender(g);
    this.keepDraft();
  }

  private switchGender(g: Gender): void {
    runInAction(() => (this.gender = g));
    const c = this.candidateOf(g);
    if (this.profile.useSuggestedAvatar) this.profile.avatarUrl = c.avatarUrl;
    if (this.profile.useSuggestedNickname) this.profile.nickname = c.nickname;
    this.nicknameController.text = this.profile.nickname ?? '';
    runInAction(() => this.profileEdits++);
  }

  private get draftKey(): string {
    return userStorageKey(StorageKeys.loginProfileDraft, this.d.session().profile.userId ?? 0n);
  }

  /** Keeps the form as typed in the tab: a reload opens the page again with it. */
  private keepDraft(): void {
    const draft: Draft = {
      nickname: this.profile.nickname ?? '',
      typed: !this.profile.useSuggestedNickname,
      gender: this.gender,
      ...(this.profile.birthday !== undefined && { birthday: this.profile.birthday }),
      invitation: this.invitationController.text,
    };
    this.d.tabStore.set(this.draftKey, JSON.stringify(draft));
  }

  private restoreDraft(): void {
    const draft = draftOf(this.d.tabStore.get(this.draftKey));
    if (!draft) return;
    if (draft.gender !== this.gender) this.switchGender(draft.gender);
    this.profile.nickname = draft.nickname;
    this.profile.useSuggestedNickname = this.profile.useSuggestedNickname && !draft.typed;
    this.nicknameController.text = draft.nickname;
    if (draft.birthday !== undefined) this.profile.birthday = draft.birthday;
    this.invitationController.text = draft.invitation;
    runInAction(() => (this.canSubmit = draft.nickname.trim() !== ''));
  }

  async randomNickname(): Promise<void> {
    this.d.ui.showLoading();
    let nickname = '';
    try {
      nickname = truncateToByteLength(
        textOf(await this.getRandomProfile(RandomProfileType.nickname, this.gender), 'nickname') ?? '',
      );
    } finally {
      this.profile.useSuggestedNickname = true;
      this.profile.nickname = nickname;
      this.nicknameController.text = nickname;
      runInAction(() => (this.canSubmit = true));
      runInAction(() => this.profileEdits++);
      this.d.ui.dismissLoading();
    }
    this.candidateOf(this.gender).nickname = nickname;
    this.keepDraft();
    this.d.adjust()?.trackLoginProfileRandomNickname();
  }

  onNicknameChanged(text: string): void {
    runInAction(() => (this.canSubmit = text.trim() !== ''));
    this.profile.nickname = text;
    this.profile.useSuggestedNickname = false;
    this.keepDraft();
  }

  onInvitationCodeChanged(): void {
    this.keepDraft();
  }

  async showBirthdayPicker(): Promise<void> {
    const current = this.profile.birthday;
    const valid = current !== undefined && !Number.isNaN(Date.parse(current)) ? current : undefined;
    const picked = await this.views.pickBirthday(valid);
    if (picked === undefined) return;
    this.profile.birthday = picked;
    runInAction(() => this.profileEdits++);
    this.keepDraft();
  }

  async onConfirm(): Promise<void> {
    this.d.hideKeyboard();
    if (!this.canSubmit || this.isSaved) return;
    this.isSaved = true;
    this.d.ui.showLoading();
    let ok: boolean;
    try {
      ok = await this.updateMyProfile(false);
    } catch {
      ok = false;
    } finally {
      this.d.ui.dismissLoading();
    }
    this.d.adjust()?.trackLoginProfileAction();
    if (this.isClosed) {
      // Left with back while it was sent: the page is gone already, and the save its leaving
      // skipped for this Continue is made now that the Continue failed.
      if (!ok) this.leaveUnsaved();
      return;
    }
    if (ok) this.d.navigator.back();
    else this.isSaved = false;
  }

  async updateMyProfile(closing: boolean): Promise<boolean> {
    const typed = this.profile.nickname ?? '';
    if (!closing && [...typed].length < NICKNAME_MIN) {
      setTimeout(() => this.d.ui.toast(tr('loginProfileNickNameToShort')), TOO_SHORT_TOAST_MS);
      return false;
    }
    // A field left empty names nobody: the account keeps the name it has.
    const nickname = typed.trim() === '' ? undefined : typed.trim();
    const ok = await this.d.api.updateUserInfoNew(
      this.profile.birthday,
      this.invitationController.text.trim(),
      this.d.device().deviceId,
      this.gender,
      nickname,
      closing ? 0 : 1,
    );
    if (ok) {
      this.d.tabStore.remove(this.draftKey);
      // The device keeps what the server got; the avatar comes from the server's own record.
      const session = this.d.session();
      session.updateProfileFields({ nickname, gender: this.gender });
      void session.getProfile();
    }
    return ok;
  }

  override onClose(): void {
    if (!this.isSaved) this.leaveUnsaved();
  }

  private leaveUnsaved(): void {
    this.updateMyProfile(true).catch((e: unknown) => log('saving on leave failed', e));
    this.d.adjust()?.trackLoginProfileLeftUnsaved();
  }
}
