/*
 * Builds a real ProfileController over in-memory fakes, so a test can drive the editor without a
 * server or a screen. The controller gets the same user object and mocks that the kit returns, so
 * a test sees its changes in place. Text sheets, label sheets and image pickers are queued instead
 * of drawn: the controller has to open one before the test can submit to it or pick a file. Choice
 * lists and the birthday picker are answered at once by a promise.
 */
import { vi } from 'vitest';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { applyProfileFields, type ProfileFields } from '@/common/services/user/profileFields';
import { ProfileController } from './ProfileController';
import type { InputSheetRequest, LabelSheetRequest, ProfileDeps, ProfileUser } from './profileDeps';
import { buildSlots } from './photoSlots';

/**
 * Has a server picture and an id but no index; `buildSlots` sets that when it places the photo.
 */
export function photo(id: number): PhotoModel {
  const p = new PhotoModel();
  p.url = `https://cdn.example/${id}.jpg`;
  p.photoId = BigInt(id);
  return p;
}

export interface OpenSheet<T> {
  /**
   * The conditional type picks the value by sheet: a text sheet takes a string, a label sheet a
   * bigint id.
   */
  request: T;
  /** What the sheet hands to the controller; resolves when the controller's work is done. */
  submit(value: T extends InputSheetRequest ? string : bigint): Promise<void>;
  /**
   * Turns true only when the controller calls the close function it was handed, so a test can
   * check that a failed save left the sheet open.
   */
  closed: boolean;
}

/** A controller over fake services; every UI request is recorded and answered by the test. */
export function profileKit({ photos = [] as number[], profile = new ProfileModel() } = {}) {
  // The wall is padded to six slots and ids past the sixth are dropped: `photos: [1, 2]` makes
  // `ids()` answer 1, 2, -, -, -, -.
  const user: ProfileUser & { stored: ProfileFields[] } = {
    profile,
    photoList: buildSlots(photos.map(photo)),
    stored: [],
    getProfile: vi.fn(() => Promise.resolve()),
    // Records the patch and then applies it to the live profile, so a test can check both. It
    // relies on `this`, so it must be called as a method of the user.
    updateProfileFields(fields) {
      this.stored.push(fields);
      applyProfileFields(this.profile, fields as Record<string, unknown>);
    },
    profileChanged: vi.fn(),
  };
  const inputSheets: OpenSheet<InputSheetRequest>[] = [];
  const labelSheets: OpenSheet<LabelSheetRequest>[] = [];
  const picks: ((path: string) => void)[] = [];
  // Read when a list is opened and not used up: the set index answers later lists too, until
  // `choose` is called again.
  let choice: number | undefined;
  let plugged: (() => void) | undefined;
  const ui = {
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    toast: vi.fn(),
    success: vi.fn(),
    notice: vi.fn(),
    highlightNotice: vi.fn(),
    choose: vi.fn((_items: readonly string[], _title?: string) => Promise.resolve(choice)),
    birthday: vi.fn((_preset: Date | undefined) => Promise.resolve<string | undefined>(undefined)),
    inputSheet(request: InputSheetRequest, onSave: (text: string, close: () => void) => unknown) {
      const sheet: OpenSheet<InputSheetRequest> = {
        request,
        closed: false,
        submit: async (text) => {
          await onSave(text as string, () => (sheet.closed = true));
        },
      };
      inputSheets.push(sheet);
    },
    labelSheet(request: LabelSheetRequest, onSelected: (id: bigint, close: () => void) => unknown) {
      const sheet: OpenSheet<LabelSheetRequest> = {
        request,
        closed: false,
        // The boolean that `onSelected` resolves to is awaited but not passed on, so a refused
        // label shows in the controller's effects and in `closed`.
        submit: async (id) => {
          await onSelected(id as bigint, () => (sheet.closed = true));
        },
      };
      labelSheets.push(sheet);
    },
    pickImage: (onPicked: (path: string) => void) => void picks.push(onPicked),
  };
  // The writes succeed by default, and `photosAdd` answers 900n each time, so a test that adds two
  // pictures and needs distinct ids must override the mock.
  const api = {
    canUpdateNickname: vi.fn(() => Promise.resolve(ApiResponseModel.of(0))),
    updateNickname: vi.fn((_n: string) => Promise.resolve(true)),
    updateGender: vi.fn((_g: number) => Promise.resolve(true)),
    updateBirthday: vi.fn((_b: string) => Promise.resolve(true)),
    updatePersonalLabel: vi.fn((_l: readonly number[], _id: number) => Promise.resolve(true)),
    updateSignature: vi.fn((_s: string) => Promise.resolve(true)),
    photosAdd: vi.fn((_url: string) => Promise.resolve(900n)),
    photosUpdate: vi.fn((_id: bigint, _url: string) => Promise.resolve(true)),
    photosDelete: vi.fn((_ids: readonly bigint[]) => Promise.resolve(true)),
    photosSeq: vi.fn((_ids: readonly bigint[]) => Promise.resolve(true)),
  };
  // The compressed path differs from the picked one, "/tmp/picked.jpg" becoming
  // "/tmp/picked.jpg.small", so a test can tell which of them was uploaded or released. The
  // default upload ignores its signal and resolves even after an abort.
  const media = {
    compress: vi.fn((path: string) => Promise.resolve(`${path}.small`)),
    release: vi.fn((_path: string) => undefined),
    upload: vi.fn((_path: string, _signal?: AbortSignal) =>
      Promise.resolve<string | undefined>('https://cdn.example/new.jpg'),
    ),
  };
  const deps: ProfileDeps = {
    user: () => user,
    label: () => undefined,
    labelOptions: () => [],
    charmMap: () => undefined,
    api,
    media,
    ui,
    trackPageView: vi.fn(),
    plugUpdatePhotos: vi.fn((update: (() => void) | undefined) => (plugged = update)),
    // Does nothing until an update is plugged in, and again after undefined unplugs it.
    updateOpenPhotos: () => plugged?.(),
  };
  const c = new ProfileController(deps);
  return {
    c,
    deps,
    user,
    api,
    media,
    ui,
    inputSheets,
    labelSheets,
    /** Answers the open image picker with a local path. */
    pick(path = '/tmp/picked.jpg') {
      // Pickers are answered oldest first, and each callback only once.
      const next = picks.shift();
      if (!next) throw new Error('no picker open');
      next(path);
    },
    /** The index the next choice list answers with (undefined: dismissed). */
    choose(index: number | undefined) {
      choice = index;
    },
    ids: () => user.photoList.map((s) => (s.photoId === undefined ? '-' : String(s.photoId))),
  };
}
