/*
 * Shows one of three bottom sheets, chosen by a type string, and gives its list view the
 * LiveOnlineController it works with. The controller is created once per mount, with the deps from
 * the props or else a set built here on the room socket, the rank and room APIs, the toast and
 * loading helpers and the help dialog. An effect reopens the controller on mount and disposes of
 * it on unmount. User taps, room taps and closing go back to the host through the callbacks in the
 * props.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { RankApi } from '@/common/api/RankApi';
import { RoomApi } from '@/common/api/RoomApi';
import { tr, trDynamic } from '@/common/i18n/Translation';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import type { OnlinePanelArgs } from '../live_room/live_controls/LiveControlServices';
import type { LiveOnlineType } from '../live_room/top_bar/LiveTopBar';
import { AudioContributionRank } from './AudioContributionRank';
import { AudioHoursRank } from './AudioHoursRank';
import { LiveAudienceList } from './LiveAudienceList';
import { AUDIENCE_LIST_ID, LiveOnlineController, type LiveOnlineDeps } from './LiveOnlineController';
import { roomApp } from '@/pages/room/roomAppDeps';

/** How long an audience page may take before it counts as failed. */
export const AUDIENCE_REPLY_MS = 10_000;

function appOnlineDeps(): LiveOnlineDeps {
  return {
    audiencePage: async (body) => {
      // Looked up for each request and not when the sheet opens, so a socket that appears later is
      // used. With none, the promise rejects, as it does for any other failed request.
      const socket = roomApp.socket();
      if (!socket) throw new Error('no socket');
      const event = await socket.sendMsgWithFuture(AUDIENCE_LIST_ID, body, {
        replyId: AUDIENCE_LIST_ID,
        timeoutMs: AUDIENCE_REPLY_MS,
      });
      // The reply's bytes go on undecoded; reading them as a message is left to the caller.
      return event.buff;
    },
    contributionList: (roomType, tag, roomId) => RankApi.contributionList(roomType, tag, roomId),
    contributionHourList: (roomId) => RankApi.contributionHourList(roomId),
    cachedRoomInfo: (roomId) => RoomApi.getRoomInfo(roomId, { isRefresh: false, cacheOnly: true }),
    toast: (text) => Loading.showToast(text),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    showHelp: () =>
      void DialogUtil.showStyledTextDialog(
        tr('liveAudioOnlineHoursRankHelpTxt'),
        tr('common_bottom_confirm'),
        CONFIRM_GREEN,
        {
          title: tr('commonDialogTips'),
        },
      ),
    tr: (key) => trDynamic(key),
  };
}

export interface LiveOnlinePageProps extends OnlinePanelArgs {
  close: () => void;
  deps?: LiveOnlineDeps;
}

/**
 * The prop is a plain string: anything but the three names tested here, a misspelt one included,
 * becomes 'all' and so opens the contribution ranking.
 */
function typeOf(type: string): LiveOnlineType {
  return type === 'online' || type === 'rank' || type === 'hoursRank' ? type : 'all';
}

/** The room's online sheet: the audience, the contribution ranking or the hourly ranking. */
export function LiveOnlinePage(props: LiveOnlinePageProps): ReactNode {
  const { roomId, roomType, anchorUserId, onUser, onRoom, close } = props;
  const type = typeOf(props.type);
  // The state keeps the controller of the first render, so a later change of roomId or deps does
  // not reach it; another room needs a fresh mount.
  const [controller] = useState(() => new LiveOnlineController(roomId, type, props.deps ?? appOnlineDeps()));
  // React's strict mode runs mount, cleanup and mount again on the same state in development, so a
  // controller disposed of by the cleanup has to be opened again. Effects of child components run
  // before this one: a list view that attaches in its own effect does so before reopen is called.
  useEffect(() => {
    controller.reopen();
    return () => controller.dispose();
  }, [controller]);
  if (type === 'online') {
    return (
      <AppBottomSheet
        title=""
        height={467}
        child={
          <LiveAudienceList
            controller={controller}
            anchorUserId={anchorUserId}
            roomType={roomType}
            onUserTap={onUser}
            close={close}
          />
        }
      />
    );
  }
  if (type === 'hoursRank') {
    return (
      <AppBottomSheet
        title={tr('liveAudioOnlineHoursRankTitle')}
        height={550}
        onBack={close}
        headerExtra={
          <button
            type="button"
            aria-label={tr('commonAjuda')}
            onClick={() => controller.showHoursRankHelp()}
            style={{
              position: 'absolute',
              top: u(11),
              right: u(14),
              width: u(24),
              height: u(24),
              borderRadius: '50%',
              border: `${u(1.5)} solid #fff`,
              background: 'none',
              color: '#fff',
              fontSize: tu(13),
              padding: 0,
            }}
          >
            ?
          </button>
        }
        child={<AudioHoursRank controller={controller} onRoomTap={onRoom} />}
      />
    );
  }
  // Both 'all' and 'rank' end here. The view is not told which of the two it was; only the
  // controller received the type.
  return (
    <AppBottomSheet
      title={tr('liveAudioOnlineRankTitle')}
      height={550}
      onBack={close}
      showDivider={false}
      child={<AudioContributionRank controller={controller} roomType={roomType} onUserTap={onUser} />}
    />
  );
}
