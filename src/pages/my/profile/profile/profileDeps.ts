import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { AddCharmMapModel } from '@/common/models/config/AddCharmMapModel';
import type { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import type { PhotoModel } from '@/common/models/profile/PhotoModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { ProfileFields } from '@/common/services/user/profileFields';

/** The parts of the session service the editor reads and writes. */
export interface ProfileUser {
  readonly profile: ProfileModel;
  photoList: PhotoModel[];
  getProfile(): Promise<void>;
  updateProfileFields(fields: ProfileFields): void;
  /** Tells the profile's readers of a change made in place, and stores it. */
  profileChanged(): void;
}

export interface ProfileApis {
  canUpdateNickname(): Promise<ApiResponseModel>;
  updateNickname(nickname: string): Promise<boolean>;
  updateGender(gender: number): Promise<boolean>;
  updateBirthday(birthday: string): Promise<boolean>;
  updatePersonalLabel(personalizedList: readonly number[], labelId: number): Promise<boolean>;
  updateSignature(signature: string): Promise<boolean>;
  photosAdd(url: string): Promise<bigint>;
  photosUpdate(photoId: bigint, url: string): Promise<boolean>;
  photosDelete(photoIds: readonly bigint[]): Promise<boolean>;
  photosSeq(photoIds: readonly bigint[]): Promise<boolean>;
}

export interface InputSheetRequest {
  title: string;
  multiLine: boolean;
  maxBytes: number;
  hint: string;
}

export interface LabelSheetRequest {
  /** 0 is the dating goal, with its emoji tiles and description. */
  category: number;
  ids: readonly bigint[];
  selectedId: bigint | undefined;
  title: string;
  description: string;
}

/** Sheets, dialogs and notices; a sheet's callbacks get its close function, so saving can keep it open. */
export interface ProfileUi {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  success(text: string): void;
  /** A one-button notice in the confirm green. */
  notice(text: string): void;
  /** A one-button notice with `value` highlighted in place of "@value". */
  highlightNotice(template: string, value: string): void;
  /** A bottom list of choices; the chosen index, or undefined when dismissed. */
  choose(items: readonly string[], title?: string): Promise<number | undefined>;
  inputSheet(request: InputSheetRequest, onSave: (text: string, close: () => void) => unknown): void;
  /** The chosen day as "yyyy-MM-dd", or undefined when dismissed. */
  birthday(preset: Date | undefined): Promise<string | undefined>;
  /** `onSelected` resolves false when the label tapped is not the category's after all. */
  labelSheet(request: LabelSheetRequest, onSelected: (id: bigint, close: () => void) => Promise<boolean>): void;
  /** Camera or album, cropped; `onPicked` gets the local path of the picture. */
  pickImage(onPicked: (path: string) => void): void;
}

export interface ProfileDeps {
  user(): ProfileUser | undefined;
  label(id: bigint): PersonalizedLabelModel | undefined;
  /** The option ids of a label category, in the configuration's order. */
  labelOptions(category: number): bigint[];
  /** What each kind of profile work adds to the charm. */
  charmMap(): AddCharmMapModel | undefined;
  api: ProfileApis;
  media: {
    compress(path: string): Promise<string>;
    /** Lets go of a local file no view shows. */
    release(path: string): void;
    /** `signal` gives the upload up and stops its sending. */
    upload(path: string, signal?: AbortSignal): Promise<string | undefined>;
  };
  ui: ProfileUi;
  trackPageView(): void;
  /** Lets the session service rebuild the open editor's photo wall; undefined unplugs it. */
  plugUpdatePhotos(update: (() => void) | undefined): void;
  /** Rebuilds the photo wall of the editor open now, if any, through what `plugUpdatePhotos` plugged. */
  updateOpenPhotos(): void;
}
