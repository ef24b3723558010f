import { action, makeObservable, observable } from 'mobx';
import type { JsonArray } from '@/common/json';
import { localDateOf } from '@/common/components/birthdayDates';
import { tr, type TrKey } from '@/common/i18n/Translation';
import type { AddCharmMapModel } from '@/common/models/config/AddCharmMapModel';
import type { PhotoModel } from '@/common/models/profile/PhotoModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import {
  buildSlots,
  firstEmptySlot,
  isEmptySlot,
  isFirstUploadRunning,
  removeSlot,
  reorderSlots,
  restoreOrder,
  snapshotOrder,
} from './photoSlots';
import type { ProfileDeps, ProfileUser } from './profileDeps';

const log = (...parts: unknown[]): void => debugLog('Profile', ...parts);

export const NICKNAME_MAX_BYTES = 20;
export const NICKNAME_MIN_CHARS = 3;
export const SIGNATURE_MAX_BYTES = 100;
const UPLOAD_LIMIT_MS = 20_000;
const FAIL_TOAST_DELAY_MS = 500;

/** The five label categories: title, profile list, configuration list and the server's "label_id". */
export const LABEL_CATEGORIES: readonly {
  title: TrKey;
  field: 'datingGoals' | 'doing' | 'interest' | 'sport' | 'game';
  labelId: number;
}[] = [
  { title: 'commonDatingGald', field: 'datingGoals', labelId: 1 },
  { title: 'commonDoing', field: 'doing', labelId: 2 },
  { title: 'commonInterest', field: 'interest', labelId: 3 },
  { title: 'commonSport', field: 'sport', labelId: 4 },
  { title: 'commonGame', field: 'game', labelId: 5 },
];

/** Characters a user would count: whole code points. */
export function charCount(text: string): number {
  return [...text].length;
}

/** Whether the editor's nickname sheet may send this text; the trimmed text is what is sent. */
export function nicknameLongEnough(text: string): boolean {
  return charCount(text.trim()) >= NICKNAME_MIN_CHARS;
}

function labelIds(list: JsonArray | undefined): bigint[] {
  return (list ?? []).flatMap((v) =>
    typeof v === 'bigint' ? [v] : typeof v === 'number' && Number.isSafeInteger(v) ? [BigInt(v)] : [],
  );
}

/** The category's current label: the first of its profile list. */
export function currentLabel(profile: ProfileModel, category: number): bigint | undefined {
  const c = LABEL_CATEGORIES[category];
  return c === undefined ? undefined : labelIds(profile[c.field])[0];
}

/** The value's promise, or undefined once `ms` pass or it fails. */
function within<T>(task: () => Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    task().then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        log('upload failed', e);
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export const BASE_INFO_TITLES: readonly TrKey[] = ['profileNickName', 'profileGender', 'profileBirthday'];

/** The own profile's editor: photos, base information, labels and signature, each sent at once. */
export class ProfileController extends Controller {
  static readonly updateId = 'profile';
  static readonly avatarsId = 'profile_avatars';

  /** Bumped by `_initData`, which rebuilds the page; 0 before it first ran. */
  private baseInfoRevision = 0;
  photoSeq: bigint[] = [];
  /** A drag of the photo wall runs: the tiles hide their cover label and corner icons. */
  dragging = false;
  /** Bumped when the photo slots changed: they are records changed in place, so the wall reads them again. */
  photosRevision = 0;
  /** The editor's own spinner: an answer that lands after the editor was left takes down no other page's. */
  private readonly overlay: PageOverlay;

  constructor(private readonly d: ProfileDeps) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => d.ui.showLoading(), dismiss: () => d.ui.dismissLoading() });
    makeObservable<this, 'baseInfoRevision'>(this, {
      baseInfoRevision: observable,
      dragging: observable,
      photosRevision: observable,
      _initData: action,
      updatePhotos: action,
      onDragStart: action,
      onReorder: action,
    });
  }

  /** The label categories' titles, in the language shown now. */
  get labelTitles(): string[] {
    return LABEL_CATEGORIES.map((c) => tr(c.title));
  }

  private get user(): ProfileUser | undefined {
    return this.d.user();
  }

  /** The own profile as the session holds it. */
  get profile(): ProfileModel | undefined {
    return this.user?.profile;
  }

  get charmMap(): AddCharmMapModel | undefined {
    return this.d.charmMap();
  }

  get slots(): PhotoModel[] {
    return this.user?.photoList ?? [];
  }

  override onReady(): void {
    this.d.plugUpdatePhotos(() => this.updatePhotos());
    this.addDisposer(() => this.d.plugUpdatePhotos(undefined));
    this.d.trackPageView();
    // A failed load leaves the slots unbuilt (the next opening loads again), never the rows.
    void this.prepareSlots()
      .catch((e: unknown) => log('photo slots not loaded', e))
      .then(() => {
        this._initData();
        this.updatePhotos();
      });
  }

  private async prepareSlots(): Promise<void> {
    const user = this.user;
    if (!user || user.photoList.length > 0) return;
    // Stored slots without a server picture (empty ones, or a file of an earlier run) are no photos.
    const onServer = (): PhotoModel[] =>
      (user.profile.photoList ?? []).filter((p) => p.url !== undefined && p.url !== '');
    let photos = onServer();
    if (photos.length === 0) {
      await user.getProfile();
      photos = onServer();
    }
    // Another opening may have built them meanwhile.
    if (user.photoList.length === 0) user.photoList = buildSlots(photos);
  }

  /** The base-information rows' titles, empty until `_initData` ran, in the language shown now. */
  get baseInfoTitles(): string[] {
    if (this.baseInfoRevision === 0) return [];
    return BASE_INFO_TITLES.map((key) => tr(key));
  }

  _initData(): void {
    this.baseInfoRevision++;
  }

  updatePhotos(): void {
    this.photosRevision++;
  }

  /** The shown value of base-information row 0 nickname, 1 gender, 2 birthday. */
  baseValue(row: number): string {
    const p = this.user?.profile;
    if (row === 0) return p?.nickname ?? '';
    if (row === 1) {
      const g = p?.gender ?? 0;
      return g === 0 ? tr('profileNotSet') : g === 1 ? tr('commonMale') : tr('commonFemale');
    }
    // The server sends "" for a birthday never set.
    return p?.birthday || tr('profileNotSet');
  }

  /** The shown value of a label category: its current label, empty when the configuration lacks it. */
  labelValue(category: number): string {
    const p = this.user?.profile;
    const id = p === undefined ? undefined : currentLabel(p, category);
    if (id === undefined) return tr('profileNotSet');
    const label = this.d.label(id);
    if (!label) return '';
    return category === 0 ? `${label.emoji ?? ''}${label.name ?? ''}` : (label.name ?? '');
  }

  // ---------------------------------------------------------------- base information

  onTap(row: number): Promise<void> {
    if (row === 0) return this.editNickname();
    if (row === 1) return this.editGender();
    if (row === 2) return this.editBirthday();
    return Promise.resolve();
  }

  private async busy<T>(call: () => Promise<T>, failed: T): Promise<T> {
    this.overlay.set(true);
    try {
      return await call();
    } catch (e) {
      log('call failed', e);
      return failed;
    } finally {
      this.overlay.set(false);
    }
  }

  private async editNickname(): Promise<void> {
    const reply = await this.busy(() => this.d.api.canUpdateNickname(), undefined);
    // Left with back while asked: the answer has no page left to open its sheet or notice over.
    if (this.isClosed) return;
    // No answer is a network failure, not the 7-day rule.
    if (reply === undefined || reply.code === -1) {
      this.d.ui.notice(tr('connectFailTip'));
      return;
    }
    if (reply.code !== 0) {
      this.d.ui.highlightNotice(tr('liveChangeNicknameLimitedTip'), reply.msg ?? '');
      // The rule says a rename was made, maybe one whose reply was lost: the row shows the name
      // the server holds, not the one the rename replaced.
      await this.user?.getProfile();
      if (!this.isClosed) this._initData();
      return;
    }
    const nickname = this.user?.profile.nickname;
    this.d.ui.inputSheet(
      {
        title: tr('profileNickName'),
        multiLine: false,
        maxBytes: NICKNAME_MAX_BYTES,
        hint: nickname ?? tr('profileNickName'),
      },
      async (text, close) => {
        if (!nicknameLongEnough(text)) {
          this.d.ui.toast(tr('loginProfileNickNameToShort'));
          return;
        }
        const nickname = text.trim();
        const ok = await this.busy(() => this.d.api.updateNickname(nickname), false);
        if (!ok) return;
        close();
        this.keepSaved((p) => (p.nickname = nickname));
        await this.user?.getProfile();
        this._initData();
      },
    );
  }

  private async editGender(): Promise<void> {
    const user = this.user;
    if (!user || (user.profile.genderChangeCount ?? 0) > 0) return;
    const chosen = await this.d.ui.choose([tr('commonMale'), tr('commonFemale')], tr('commonSexSelection'));
    if (chosen === undefined) return;
    const gender = chosen + 1;
    if (gender === user.profile.gender) return;
    const ok = await this.busy(() => this.d.api.updateGender(gender), false);
    if (ok) this.keepSaved((p) => (p.gender = gender));
    // A gender is chosen once, and a failure may be a lost reply of a change made: the row shows
    // (and locks at) what the server holds.
    await user.getProfile();
    this._initData();
    if (!ok) return;
    this._initData();
    this.d.ui.success(tr('commonSetSuccess'));
  }

  private async editBirthday(): Promise<void> {
    const current = this.user?.profile.birthday;
    const parsed = current === undefined ? undefined : localDateOf(current);
    const day = await this.d.ui.birthday(parsed);
    if (day === undefined || day === current) return;
    const ok = await this.busy(() => this.d.api.updateBirthday(day), false);
    if (!ok) {
      // A lost reply may hide a change made: the row shows what the server holds, and only a
      // birthday it did not take is a failure.
      await this.user?.getProfile();
      this._initData();
      if (this.user?.profile.birthday !== day) this.d.ui.toast(tr('commonSetFailed'));
      return;
    }
    this.d.ui.success(tr('commonSetSuccess'));
    this.keepSaved((p) => (p.birthday = day));
    await this.user?.getProfile();
    this._initData();
  }

  // ---------------------------------------------------------------- labels and signature

  onTapLabel(category: number): void {
    const c = LABEL_CATEGORIES[category];
    const profile = this.user?.profile;
    if (c === undefined || !profile) return;
    this.d.ui.labelSheet(
      {
        category,
        ids: this.d.labelOptions(category),
        selectedId: currentLabel(profile, category),
        title: this.labelTitles[category] ?? '',
        description: category === 0 ? tr('profileSetDatingGaldDialogDesc') : '',
      },
      async (id, close) => {
        const now = this.user?.profile;
        if (now && currentLabel(now, category) === id) return true;
        const ok = await this.busy(() => this.d.api.updatePersonalLabel([Number(id)], c.labelId), false);
        // A lost reply may hide a choice made: the server's profile tells.
        if (!ok && !(await this.heldAfterFailure((p) => currentLabel(p, category) === id))) return false;
        close();
        if (!ok) return true;
        this.keepSaved((p) => (p[c.field] = [id]));
        await this.user?.getProfile();
        return true;
      },
    );
  }

  onTapSignature(): void {
    this.d.ui.inputSheet(
      {
        title: tr('commonPersonalSignature'),
        multiLine: true,
        maxBytes: SIGNATURE_MAX_BYTES,
        hint: this.user?.profile.signature ?? '',
      },
      async (text, close) => {
        const ok = await this.busy(() => this.d.api.updateSignature(text), false);
        if (!ok && !(await this.heldAfterFailure((p) => p.signature === text))) return;
        close();
        if (!ok) return;
        this.keepSaved((p) => (p.signature = text));
        await this.user?.getProfile();
      },
    );
  }

  /** A change the server took shows at once: the profile read after it may not come on a poor network. */
  private keepSaved(set: (profile: ProfileModel) => void): void {
    const user = this.user;
    if (!user) return;
    set(user.profile);
    user.profileChanged();
    this._initData();
  }

  /** After a failed save: whether the profile read again holds what was asked (a lost reply's change). */
  private async heldAfterFailure(held: (profile: ProfileModel) => boolean): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    await this.busy(() => user.getProfile(), undefined);
    return held(user.profile);
  }

  // ---------------------------------------------------------------- photos

  async onTapToAvatar(slot: PhotoModel): Promise<void> {
    if (isFirstUploadRunning(slot)) return;
    if (isEmptySlot(slot)) {
      const target = firstEmptySlot(this.slots);
      if (target) this.pickAvatar(target);
      return;
    }
    const position = this.slots.indexOf(slot);
    if (position === 0) {
      if ((await this.d.ui.choose([tr('profilePhotoUpdate')])) === 0) this.pickAvatar(slot);
      return;
    }
    const chosen = await this.d.ui.choose([tr('profilePhotoDelete'), tr('profilePhotoUpdate')]);
    if (chosen === 0) await this.onDeleteAvatar(this.slots.indexOf(slot), slot);
    else if (chosen === 1) this.pickAvatar(slot);
  }

  pickAvatar(slot: PhotoModel): void {
    this.d.ui.pickImage((path) => {
      if (path === '') return;
      slot.path = path;
      slot.uploading = true;
      this.updatePhotos();
      void this.uploadAvatar(slot);
    });
  }

  private failLater(): void {
    setTimeout(() => this.d.ui.toast(tr('profilesetProfilePhotoFailedToast')), FAIL_TOAST_DELAY_MS);
  }

  async uploadAvatar(slot: PhotoModel): Promise<void> {
    const path = slot.path ?? '';
    const giveUp = new AbortController();
    const address = await within(async () => {
      const copy = await this.d.media.compress(path);
      try {
        return await this.d.media.upload(copy, giveUp.signal);
      } finally {
        // The copy is shown nowhere; the picked file shows on the tile.
        if (copy !== '' && copy !== path) this.d.media.release(copy);
      }
    }, UPLOAD_LIMIT_MS);
    // An upload given up stops sending: a new try would share a slow line with it.
    giveUp.abort();
    // Deleted or picked again meanwhile: the slot is no longer this upload's to fill.
    if (slot.path !== path) {
      if (slot.path === undefined && slot.uploading) {
        slot.uploading = false;
        this.updatePhotos();
        this.d.updateOpenPhotos();
      }
      return;
    }
    // Signed out meanwhile (the wall was let go of): recorded now, it would go to the next account.
    if (!this.slots.includes(slot)) return;
    const hasAddress = address !== undefined && address !== '';
    if (!slot.isOnServer) {
      if (!hasAddress) {
        slot.uploading = false;
        slot.photoId = undefined;
        slot.path = undefined;
        this.failLater();
      } else {
        let id = await this.d.api.photosAdd(address).catch(() => -1n);
        if (id === -1n) id = await this.addedUnanswered(address);
        slot.uploading = false;
        if (id === -1n) {
          slot.photoId = undefined;
          slot.path = undefined;
          this.failLater();
        } else {
          slot.url = address;
          slot.photoId = id;
          await this.user?.getProfile();
          this._initData();
        }
      }
    } else if (!hasAddress) {
      slot.uploading = false;
      slot.path = undefined;
      this.failLater();
    } else {
      const id = slot.photoId ?? 0n;
      const ok =
        (await this.d.api.photosUpdate(id, address).catch(() => false)) || (await this.addedUnanswered(address)) === id;
      slot.uploading = false;
      if (ok) slot.url = address;
      else {
        slot.path = undefined;
        this.failLater();
      }
    }
    this.updatePhotos();
    // The editor may have been left and opened again meanwhile: the slots are shared, its wall is another.
    this.d.updateOpenPhotos();
    this.storeSlots();
  }

  /** The profile read again after a request whose answer was lost; undefined when it cannot be read. */
  private async profileReadAgain(after: string): Promise<ProfileModel | undefined> {
    const user = this.user;
    if (!user) return undefined;
    try {
      await user.getProfile();
    } catch (e) {
      log(`profile not read after ${after}`, e);
      return undefined;
    }
    return user.profile;
  }

  /**
   * The id of the photo the server holds at this address though no answer said so (a lost reply),
   * from the profile read again; -1 when it has none. Adding it again would list it twice.
   */
  private async addedUnanswered(address: string): Promise<bigint> {
    const profile = await this.profileReadAgain('a failed photo');
    return profile?.photoList?.find((p) => p.url === address)?.photoId ?? -1n;
  }

  /** Whether the server, read again, no longer holds the photo though no answer said so (a lost reply). */
  private async deletedUnanswered(id: bigint): Promise<boolean> {
    const before = this.user?.profile;
    const profile = await this.profileReadAgain('a failed deletion');
    // Only a profile read anew tells the photo is gone; the one held may simply lack the list.
    if (!profile || profile === before) return false;
    return !(profile.photoList ?? []).some((p) => p.photoId === id);
  }

  /** Whether the server lists the photos in this order though no answer said so (a lost reply). */
  private async orderHeld(ids: readonly bigint[]): Promise<boolean> {
    const profile = await this.profileReadAgain('a failed order');
    const held = (profile?.photoList ?? []).flatMap((p) => (p.photoId === undefined ? [] : [p.photoId]));
    return profile !== undefined && held.length === ids.length && held.every((id, i) => id === ids[i]);
  }

  /** The slots become the profile's photos, and the cover its avatar. */
  private storeSlots(): void {
    const user = this.user;
    if (!user) return;
    const cover = user.photoList[0]?.url;
    user.updateProfileFields({
      photo_list: [...user.photoList],
      ...(cover !== undefined ? { avatar_url: cover } : {}),
    });
  }

  async onDeleteAvatar(position: number, slot: PhotoModel): Promise<void> {
    const id = slot.photoId ?? 0n;
    const ok = (await this.busy(() => this.d.api.photosDelete([id]), false)) || (await this.deletedUnanswered(id));
    if (!ok) return;
    // The slot may have moved while the call ran.
    const at = this.slots.indexOf(slot);
    removeSlot(this.slots, at >= 0 ? at : position);
    this.updatePhotos();
    this.storeSlots();
  }

  onDragStart(): void {
    this.dragging = true;
    this.updatePhotos();
  }

  /** Applies a drop; refused while a photo uploads, so the upload lands in the slot it started in. */
  onReorder(from: number, to: number): void {
    this.dragging = false;
    const slots = this.slots;
    if (slots.some((s) => s.uploading)) {
      this.updatePhotos();
      return;
    }
    const before = snapshotOrder(slots);
    const ids = reorderSlots(slots, from, to);
    this.updatePhotos();
    void this.onLoadPhotoSeq(ids, before);
  }

  async onLoadPhotoSeq(ids: readonly bigint[], before?: readonly PhotoModel[]): Promise<void> {
    if (ids.length === 0) return;
    this.photoSeq = [...ids];
    const ok = (await this.busy(() => this.d.api.photosSeq(ids), false)) || (await this.orderHeld(ids));
    // The server kept its order: show that one again rather than one it does not know.
    if (!ok && before) {
      restoreOrder(this.slots, before);
      this.updatePhotos();
    }
    this.storeSlots();
  }
}
