/*
 * Shows picked local pictures as tiles and uploads each one as soon as it is picked. The add box
 * opens the sheet from `imagePickerHooks`; the path that comes back is first added to the shown
 * list and then sent, so its tile is there while the upload still runs. Two lists are kept: local
 * paths, which drive the tiles, and uploaded addresses, which go to the owner through `onChange`.
 * Both live in refs so that callbacks reached after a wait read the current lists, and the paths
 * are also held in state to bring a render.
 */
import { type ReactNode, useRef, useState } from 'react';
import { getFileSize } from '@/common/utils/AppUtils';
import { Loading } from '@/common/utils/Loading';
import { UploadImageType } from '@/common/utils/MediaUtil';
import { AppButton } from '@/common/widgets/AppButton';
import { AppCachedImage, DEFAULT_IMAGE_RADIUS, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppImage } from '@/common/widgets/AppImage';
import { tu, u } from '@/toolkit/units';
import { artwork } from './artwork';
import { FEEDBACK_UPLOAD_KIND, imagePickerHooks } from './ImagePickerHooks';
import { tr } from '@/common/i18n/Translation';

export const ADD_ICON = artwork('picker/image_add');
export const DELETE_ICON = artwork('picker/image_delete');
const DELETE_ICON_SMALL = artwork('picker/image_delete_small');

export interface ImagePickerGridProps {
  maxCount: number;
  tileSize: number;
  spacing: number;
  runSpacing: number;
  /** Gets the component's own list of uploaded addresses ("" for a failed upload). */
  onChange: (urls: string[]) => void;
}

/** Over a picture whose upload failed: it stays in its place but goes with nothing sent. */
export function UploadFailedMark({ radius }: { radius: number }): ReactNode {
  // `inset: 0` fills the nearest positioned ancestor, so the tile around it must set a position.
  // With `pointerEvents: 'none'` taps pass through to what lies beneath, such as the viewer button
  // in the row.
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: u(radius),
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: u(4),
        boxSizing: 'border-box',
        color: '#fff',
        fontSize: tu(11),
        textAlign: 'center',
        overflowWrap: 'anywhere',
        pointerEvents: 'none',
      }}
    >
      {tr('uploadFailedLabel')}
    </span>
  );
}

/** Picked local pictures, each uploaded at once, with an add box that shows how many there are. */
export function ImagePickerGrid({ maxCount, tileSize, spacing, runSpacing, onChange }: ImagePickerGridProps): ReactNode {
  const [paths, setPaths] = useState<string[]>([]);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Grows when an upload ends, while the paths grow at the pick. Changing it brings no render, and
  // the owner gets this very array, not a copy.
  const urls = useRef<string[]>([]);
  // Same list as `paths`, but up to date at once: a callback made in an earlier render would see
  // an old `paths`.
  const pathsRef = useRef<string[]>([]);

  // Builds a new array each time, because React skips the render when state is set to the same
  // reference.
  const append = (p: string): void => {
    pathsRef.current = [...pathsRef.current, p];
    setPaths(pathsRef.current);
  };

  const upload = async (p: string): Promise<void> => {
    const wait = Loading.hold();
    let url: string | undefined;
    try {
      url = await imagePickerHooks.upload(FEEDBACK_UPLOAD_KIND, p, getFileSize(p));
    } finally {
      // Runs on a rejected upload too, so the loading hold never outlives the request.
      wait.end();
    }
    urls.current.push(url ?? '');
    onChange(urls.current);
    if (url === undefined || url === '') setFailed((f) => new Set([...f, p]));
  };

  const add = (): void => {
    void imagePickerHooks.openSheet({
      crop: false,
      maxCount: 1,
      type: UploadImageType.feedback,
      // An undefined or empty path adds no tile and starts no upload.
      onPath: (p) => {
        if (!p) return;
        append(p);
        void upload(p);
      },
      // The sheet is asked for one picture, so just the first entry of the list is used.
      onPaths: (list) => {
        if (!list || list.length === 0) return;
        const p = list[0] ?? '';
        append(p);
        if (p !== '') void upload(p);
      },
    });
  };

  // Takes out the first entry equal to the path: with a, b, a the one at 0 goes. The `i >= 0`
  // checks matter, since `splice(-1, 1)` would drop the last address when nothing matches.
  const remove = (p: string): void => {
    const i = pathsRef.current.indexOf(p);
    if (i >= 0) urls.current.splice(i, 1);
    onChange(urls.current);
    if (i >= 0) pathsRef.current = [...pathsRef.current.slice(0, i), ...pathsRef.current.slice(i + 1)];
    setPaths(pathsRef.current);
  };

  // Keys join path and position, so the same file picked twice still gives distinct keys. The add
  // box goes away when the count equals `maxCount`: with 3 allowed it reads 2/3, then disappears
  // at the third tile.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(spacing), rowGap: u(runSpacing) }}>
      {paths.map((p, i) => (
        <div key={`${p}-${i}`} data-tile="" style={{ position: 'relative', width: u(tileSize), height: u(tileSize) }}>
          <AppCachedImage url={p} sourceType={ImageSourceType.file} width={tileSize} height={tileSize} fit="cover" />
          {failed.has(p) && <UploadFailedMark radius={DEFAULT_IMAGE_RADIUS} />}
          <span style={{ position: 'absolute', top: u(2), right: u(2) }}>
            <AppButton.icon
              // Every tile's button reads the same: its place tells a screen reader which picture goes.
              label={`${tr('commonDelete')} ${i + 1}`}
              width={16}
              height={16}
              icon={<AppImage.image path={DELETE_ICON_SMALL} size={16} />}
              onTap={() => remove(p)}
            />
          </span>
        </div>
      ))}
      {paths.length !== maxCount && (
        <div
          style={{
            width: u(tileSize),
            height: u(tileSize),
            background: '#21242A',
            borderRadius: u(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingTop: u(6),
            boxSizing: 'border-box',
          }}
        >
          <AppButton.iconTextUpDown
            label={tr('addPictureLabel')}
            icon={<AppImage.image path={ADD_ICON} size={20} />}
            text={`${paths.length}/${maxCount}`}
            textColor={0xff666666}
            textSize={12}
            middlePadding={8}
            onTap={add}
          />
        </div>
      )}
    </div>
  );
}
