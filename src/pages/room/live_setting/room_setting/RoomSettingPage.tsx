/*
 * Lists an audio room's cover, name, announcement, tag and seat count as rows to tap, plus one
 * that leads to the member settings. The route component passes on the record it was opened with,
 * the view ties a controller to the life of the page, and the body draws the rows. A tap opens a
 * picker or an editor, whose result goes through the controller to the server and, once accepted,
 * into that same record.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { RoomApi } from '@/common/api/RoomApi';
import { INPUT_MODE_SINGLE, InputBottomSheet } from '@/common/components/InputBottomSheet';
import { tr, trParams, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { UploadImageType } from '@/common/utils/MediaUtil';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { showImagePickerSheet } from '@/common/widgets/ImagePickerSheet';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { RoomTagPickerSheet } from '@/pages/room/live_create/widgets/RoomTagPickerSheet';
import { LiveCreateController } from '@/pages/room/live_create/LiveCreateController';
import { micNumOptions } from '../micCountOptions';
import { showMicCountPicker } from '@/pages/room/live_room/audio/audioRoomSheets';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { ANNOUNCEMENT_MAX_BYTES, RoomSettingController, TITLE_MAX_BYTES, type RoomSettingDeps } from './RoomSettingController';
import { SettingCard, SettingRow } from '../settingRows';
import { roomApp, roomTagged } from '@/pages/room/roomAppDeps';

const INPUT_MODE_MULTI = 1;
/**
 * A function and not a constant, so each use reads the configuration `roomApp` holds at that
 * moment.
 */
const config = () => roomApp.config();

function appSettingDeps(): RoomSettingDeps {
  return {
    updateRoomTitle: (title) => RoomApi.updateRoomTitle(title, { roomType: 2 }),
    updateAnnouncement: (text) => RoomApi.updateAnnouncement(text),
    updateRoomTag: (id) => RoomApi.updateRoomTag(id, { roomType: 2 }),
    updateRoomCover: (url) => RoomApi.updateRoomCover(url),
    updateRoomMicNum: (n) => RoomApi.updateRoomMicNum(n),
    micNumOptions,
    levelToast: (lv) => Loading.showToast(trParams('LiveRoomSettingRoomLevelLimitTip', { value: String(lv) })),
    errorNotice: () => void DialogUtil.showStyledTextDialog(tr('socketCloseDialog'), tr('commonDialogsure'), 0xff00b32e),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    // Called from the controller's `onClose`, so it runs each time the page goes, whether or not
    // something was edited.
    handBack: (info) => {
      const create = roomTagged.find(LiveCreateController);
      if (create) create.info = info;
    },
  };
}

/**
 * Opens the text sheet for one setting and closes it only when `save` gives true. The controller
 * answers false for an empty, unchanged or too long text as well as for a refusal, so in those
 * cases the sheet stays open.
 */
function editText(title: TrKey, hint: string, mode: number, maxBytes: number, save: (t: string) => Promise<boolean>): void {
  void ModalUtil.popModalSystem((close) => (
    <InputBottomSheet
      title={tr(title)}
      mode={mode}
      maxBytes={maxBytes}
      hint={hint}
      onSave={(text) => save(text).then((ok) => ok && close())}
    />
  ));
}

export function RoomSettingView({ info, deps }: { info: LiveCreateModel; deps?: RoomSettingDeps | undefined }): ReactNode {
  // Made for the mount: another `info` or `deps` on a later render is not picked up.
  const [c] = useState(() => new RoomSettingController(info, deps ?? appSettingDeps()));
  // React's strict mode runs open, close and open again on the same controller. The close has
  // ended the overlay by then, so without `onOpen` the spinner would stay out of use.
  useEffect(() => {
    c.onOpen();
    return () => c.onClose();
  }, [c]);
  return <RoomSettingBody c={c} />;
}

const RoomSettingBody = observer(function RoomSettingBody({ c }: { c: RoomSettingController }): ReactNode {
  useLocale();
  // This read subscribes the observer to `version`. The record's own fields are not observable, so
  // without it an accepted change would be stored but not drawn.
  void c.version;
  const info = c.info;
  const tagId = info.voiceTagId;
  // The numbers are shared with `getItemTitle`: 0 to 3, 11 and 21. A new row needs its number
  // there, here and in the layout below.
  const onTap = (type: number) => {
    switch (type) {
      case 0:
        void showImagePickerSheet({
          crop: true,
          maxCount: 1,
          type: UploadImageType.liveRoomVoiceCover,
          // The path callbacks mark an upload as begun, and the address callbacks end it.
          // `onCoverUploaded` needs that mark to tell a failed upload from a pick that was given
          // up.
          onPath: (p) => p !== undefined && c.onCoverPicked(),
          onPaths: (p) => p !== undefined && p.length > 0 && c.onCoverPicked(),
          // The second argument says whether the picture came from the camera, which decides
          // whether a failed upload is reported.
          onUrl: (url) => void c.onCoverUploaded(url, true),
          // A missing or empty list gives undefined, which the controller treats as no new cover.
          onUrls: (urls) => void c.onCoverUploaded(urls?.[0], false),
        });
        return;
      case 1:
        editText('roomSettingRoomTittle', tr('roomSettingRoomTittle'), INPUT_MODE_SINGLE, TITLE_MAX_BYTES, (t) => c.onChangeTitle(t));
        return;
      case 2:
        editText('roomSettingRoomAnnouncement', tr('roomSettingRoomAnnouncementHint'), INPUT_MODE_MULTI, ANNOUNCEMENT_MAX_BYTES, (t) =>
          c.onChangeAnnouncement(t),
        );
        return;
      case 3: {
        // The sheet only notes the choice here, and the request waits for the modal's promise, so
        // the controller's spinner is not started from inside the sheet. If nothing was confirmed,
        // this stays undefined and nothing is sent.
        let chosen: bigint | undefined;
        void ModalUtil.popModalSystem((close) => (
          <RoomTagPickerSheet
            tags={config()?.appConfig?.roomTagVoiceLiveList ?? []}
            selectedTagId={info.voiceTagId ?? 0n}
            title={tr('liveCreateAudioRoomTagTitle')}
            onConfirm={(id) => (chosen = id)}
            close={() => close()}
          />
        )).then(() => {
          if (chosen !== undefined) void c.onChangeTag(chosen);
        });
        return;
      }
      case 11:
        // The picker's `close` is handed on because the controller decides: a count that is not
        // allowed, or the current one, leaves the picker open, while another allowed one closes it
        // before the request goes out.
        void showMicCountPicker({ micNum: info.micNum ?? 0, options: micNumOptions(), onSelect: (n, close) => void c.onSelectMicNum(n, close) });
        return;
      case 21:
        void nav.toNamed(RouteNames.roomMemberSetting, { info }, { allowDuplicate: true });
        return;
    }
  };
  const defaultAvatar = config()?.appConfig?.defaultAvatarUrl ?? '';
  const cover = info.coverUrl ?? defaultAvatar;
  // The cast holds only for numbers `getItemTitle` knows; for others it gives an empty string,
  // which is no translation key.
  const row = (type: number, value: ReactNode) => (
    <SettingRow key={type} title={tr(c.getItemTitle(type) as TrKey)} value={value} onTap={() => onTap(type)} />
  );
  return (
    <div style={{ minHeight: '100%', background: '#16161C', color: '#FFF' }}>
      <SimpleAppBar title={tr('roomSettingRoomRoomSetting')} />
      <div style={{ padding: u(12), display: 'flex', flexDirection: 'column', gap: u(12) }}>
        <SettingCard>
          {row(
            0,
            // A cover that does not load gives way to the default avatar.
            <AppCachedImage
              url={cover}
              sourceType={ImageSourceType.network}
              width={40}
              height={40}
              fit="cover"
              errorUrl={defaultAvatar === '' ? undefined : defaultAvatar}
            />,
          )}
          {row(1, <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{info.title ?? ''}</span>)}
          {row(
            2,
            <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'end' }}>
              {info.announcement ?? ''}
            </span>,
          )}
          {row(
            3,
            tagId !== undefined && tagId !== 0n && (
              <span style={{ padding: `${u(2)} ${u(8)}`, borderRadius: u(10), background: 'rgba(0,179,46,0.15)', color: '#00B32E', fontSize: tu(12) }}>
                {config()?.getRoomTagName(tagId, info.roomType) ?? ''}
              </span>
            ),
          )}
        </SettingCard>
        <SettingCard>{row(11, <span>{info.micNum ?? 0}</span>)}</SettingCard>
        <SettingCard>{row(21, null)}</SettingCard>
      </div>
    </div>
  );
});

export default function RoomSettingPage({ route }: PageProps): ReactNode {
  // The cast checks nothing at run time: the opener has to put a `LiveCreateModel` under `info`.
  const info = route.args?.info as LiveCreateModel | undefined;
  // The room's settings come only from the page that opened this one, never from an address.
  useLeaveWhen(!info);
  // This return has to stay below the hook, since React needs the same hooks in the same order on
  // every render.
  if (!info) return null;
  return <RoomSettingView info={info} />;
}
