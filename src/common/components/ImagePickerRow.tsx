/*
 * Lets the user add album pictures one at a time and shows them by their uploaded addresses. A tap
 * on the add button asks for album access, opens the picker, uploads the first path under a
 * loading hold and reports the grown list. Unlike the grid it keeps no local paths, so a picture
 * has no tile before its upload ends. The list is a ref read while rendering, so a change to it
 * shows only at the next render.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import { RouteNames } from '@/common/routers/RouteNames';
import { toCss } from '@/common/style/Color';
import { getFileSize } from '@/common/utils/AppUtils';
import { Loading } from '@/common/utils/Loading';
import { AppButton } from '@/common/widgets/AppButton';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppImage } from '@/common/widgets/AppImage';
import { PrivilegeUtil } from '@/platform/permissions/PrivilegeUtil';
import { nav } from '@/toolkit/navigator/nav';
import { u } from '@/toolkit/units';
import { withOpacity } from './colors';
import { ADD_ICON, DELETE_ICON, UploadFailedMark } from './ImagePickerGrid';
import { FEEDBACK_UPLOAD_KIND, imagePickerHooks } from './ImagePickerHooks';
import { tr } from '@/common/i18n/Translation';

/**
 * `add` reads this property at the tap, so replacing it changes the permission check without
 * touching the component.
 */
export const privilegeHooks = {
  assetsPrivilege: (): Promise<{ granted: boolean }> => PrivilegeUtil.assetsPrivilege(),
};

export interface ImagePickerRowProps {
  /**
   * The add button stays until the list has exactly this many entries; failed uploads count, as
   * each holds a place with an empty address.
   */
  maxCount: number;
  tileSize: number;
  spacing: number;
  runSpacing: number;
  radius: number;
  /**
   * Gets the row's live array, the same object at each call. An owner that keeps it in React state
   * needs a copy, since setting the same reference again brings no render.
   */
  onChange: (urls: string[]) => void;
}

/**
 * Uploaded pictures picked from the album; tapping one opens the photo viewer. A new tile
 * shows when the owner rebuilds the row after its report.
 */
export function ImagePickerRow({ maxCount, tileSize, spacing, runSpacing, radius, onChange }: ImagePickerRowProps): ReactNode {
  const urls = useRef<string[]>([]);
  // Forces a render: the number differs each time, so React cannot skip it, and nothing reads its
  // value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Shared by the picture tiles and the add button. The relative position is what the failed mark
  // and the delete button are placed against.
  const tile = {
    width: u(tileSize),
    height: u(tileSize),
    borderRadius: u(radius),
    background: toCss(withOpacity(0xffffffff, 0.05)),
    position: 'relative',
    flexShrink: 0,
  } as const;

  const add = async (): Promise<void> => {
    // Without the permission the picker never opens and nothing is reported.
    if (!(await privilegeHooks.assetsPrivilege()).granted) return;
    await imagePickerHooks.pickImages((paths) => {
      // Covers both an undefined list and an empty one; any paths after the first are ignored.
      const p = paths?.[0];
      if (p === undefined) return;
      // The picker's callback returns nothing, so the upload runs in an async function of its own,
      // where `finally` can release the loading hold.
      void (async () => {
        const wait = Loading.hold();
        try {
          const url = await imagePickerHooks.upload(FEEDBACK_UPLOAD_KIND, p, getFileSize(p));
          // A missing address is stored as an empty string, which the tile below shows as a failed
          // upload. If the upload rejects, this line is skipped and the list stays as it was.
          urls.current.push(url ?? '');
          onChange(urls.current);
        } finally {
          wait.end();
        }
      })();
    });
  };

  const remove = (a: string): void => {
    const i = urls.current.indexOf(a);
    if (i >= 0) urls.current.splice(i, 1);
    onChange(urls.current);
    // The splice changes the array inside the ref, which React does not notice; without this the
    // removed tile could stay on screen.
    rebuild();
  };

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(spacing), rowGap: u(runSpacing) }}>
      {urls.current.map((a, i) => (
        <div key={`${a}-${i}`} data-tile="" style={tile}>
          <button
            type="button"
            aria-label={`${tr('viewPictureLabel')} ${i + 1}`}
            onClick={() => void nav.toNamed(RouteNames.chatPhotoView, { imgUrl: a })}
            style={{ border: 'none', padding: 0, background: 'transparent', display: 'block', cursor: 'pointer' }}
          >
            <AppCachedImage
              url={a}
              sourceType={ImageSourceType.network}
              width={tileSize}
              height={tileSize}
              radius={radius}
              fit="contain"
            />
          </button>
          {a === '' && <UploadFailedMark radius={radius} />}
          <span style={{ position: 'absolute', top: 0, right: 0, padding: u(2) }}>
            <AppButton.icon
              // Every tile's button reads the same: its place tells a screen reader which picture goes.
              label={`${tr('commonDelete')} ${i + 1}`}
              width={24}
              height={24}
              icon={<AppImage.image path={DELETE_ICON} size={24} />}
              onTap={() => remove(a)}
            />
          </span>
        </div>
      ))}
      {urls.current.length !== maxCount && (
        <button
          type="button"
          aria-label={tr('addPictureLabel')}
          onClick={() => void add()}
          style={{ ...tile, border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <AppImage.image path={ADD_ICON} size={24} />
        </button>
      )}
    </div>
  );
}
