// Test-only page: mounts one widget (or opens one dialog kind) by the name in "?w=".
// Built by e2e/builds.ts and served by the openHarness fixture; never part of the application's build.
import { type ReactNode, useRef, useState } from 'react';
import { Utf8ByteLimitFormatter } from '@/common/utils/ByteLimit';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { ShareUtil } from '@/common/utils/ScreenshotShare';
import { FakeShare } from '@/platform/share/FakeShare';
import { ActionSheet } from '@/common/widgets/ActionSheet';
import { AppButton } from '@/common/widgets/AppButton';
import { AppCheckBox } from '@/common/widgets/AppCheckBox';
import { CoinIcon } from '@/common/widgets/AppIcons';
import { AppImage } from '@/common/widgets/AppImage';
import { AppInput } from '@/common/widgets/AppInput';
import { AppListTile } from '@/common/widgets/AppListTile';
import { AppText } from '@/common/widgets/AppText';
import { AppTextField } from '@/common/widgets/AppTextField';
import { AppDivider } from '@/common/widgets/AppDivider';
import { IconLabel } from '@/common/widgets/IconLabel';
import { MessageBubble } from '@/common/widgets/MessageBubble';
import { SURE_GREEN, SURE_RED } from '@/common/widgets/DialogParts';
import { ExWidget } from '@/common/widgets/ExWidget';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { TooltipOverlay } from '@/common/widgets/TooltipOverlay';
import { u } from '@/toolkit/units';
import { mountHarnessPage } from '../mountHarnessPage';
import './appDialogs';
import { showRechargeResult } from '@/pages/wallet/recharge_result/WalletRechargeResultPage';
import { ActivityIndexPage } from '@/pages/activity/activity_index/ActivityIndexPage';
import { AUDIO_EMOJIS } from '@/pages/room/live_room/audio/audioEmojis';
import {
  showAnnouncementNotice,
  showAudioEmojiPanel,
  showMicCountPicker,
} from '@/pages/room/live_room/audio/audioRoomSheets';
import { micNumOptions } from '@/pages/room/live_setting/micCountOptions';
import { liveControlViews } from '@/pages/room/live_room/live_controls/liveControlViews';
import { roomWebSession } from '@/pages/room/room_web/roomWebSession';
import { showLiveRecordSheet } from '@/pages/room/live_record/LiveRecordSheet';
import { fromPlain, type JsonObject } from '@/common/json';

/**
 * Filled from two sides: record adds a dialog's outcome when it settles, and some openers push
 * entries from their callbacks while the dialog is still up.
 */
const results: unknown[] = [];
/**
 * Stores undefined as null, so a dialog closed without a value still adds one visible entry. The
 * caller gets the original value back, and a rejection adds nothing.
 */
const record = (p: Promise<unknown>): Promise<unknown> =>
  p.then((r) => {
    results.push(r === undefined ? null : r);
    return r;
  });

const share = new FakeShare();
// Replaced while the module loads, before any widget is mounted, so a share started from the page
// goes to this object. sharedPngBase64 reads the saved images from the same instance.
ShareUtil.platform = share;

const query = new URLSearchParams(location.search);

/**
 * Each entry is a function, so nothing opens until its name is asked for. The promise it returns
 * is what record waits on.
 */
const openers: Record<string, () => Promise<unknown>> = {
  // The rooms' rules pop-up of the page in "url", for a signed-in user.
  RoomWebPopup: () => {
    // Set before the pop-up is requested, so the session is in place when the web page asks for
    // it. "?lang=pt" gives pt_BR and "?lang=zh" gives zh_CN; any other value, or none, gives
    // en_US.
    roomWebSession.session = () => ({
      isLogin: true,
      token: 'harness-token',
      locale: query.get('lang') === 'pt' ? 'pt_BR' : query.get('lang') === 'zh' ? 'zh_CN' : 'en_US',
      navigationBarHeight: 80,
    });
    return liveControlViews.webPopup(query.get('title') ?? 'Rules', query.get('url') ?? '');
  },
  CommonTextDialog: () =>
    DialogUtil.showCommonTextDialog(
      'Send <color>10</color> <diamond/> to join the fan club?',
      'Cancel',
      'Join',
      SURE_GREEN,
      () => undefined,
      'Fan club',
    ),
  StyledTextDialog: () =>
    DialogUtil.showStyledTextDialog(
      'Your VIP level is too low. <color>Recharge</color> to continue.',
      'Recharge',
      SURE_GREEN,
      {
        title: 'Notice',
        content1: 'Level 3 needed',
        cancel: 'Later',
        onlyOneKey: DialogKeys.code48,
      },
    ),
  HighlightStyledTextDialog: () =>
    DialogUtil.showHighlightStyledTextDialog('You can change your nickname again in @value.', '12 days', 'OK'),
  CustomDialog: () =>
    DialogUtil.showCustomDialog('You are <color>muted</color> in this room for 10 minutes.', {
      title: 'Muted',
      alignment: 'bottomCenter',
      cancel: 'Close',
      sure: 'Appeal',
      sureBackgroundColor: 0xffffec75,
    }),
  CustomTitleDialog: () =>
    DialogUtil.showCustomTitleDialog(
      'Your account is suspended until tomorrow.',
      'OK',
      <div style={{ height: u(90), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppImage.icon icon={<CoinIcon />} size={56} />
      </div>,
      { cancel: 'Help' },
    ),
  // The callback receives the dialog's close function and hands it 'ring', a value that tells this
  // way of closing apart from the others.
  CustomContentDialog: () =>
    DialogUtil.showCustomContentDialog(
      <AppText text="Ring 1 · Ring 2 · Ring 3" color={0xffcccccc} size={14} textAlign="center" />,
      (close) => close('ring'),
      <AppText text="Pick a ring" color={0xffffffff} size={16} textAlign="center" />,
    ),
  DefaultDialog: () =>
    DialogUtil.showDefaultDialog('Leave the co-host connection now?', 'Cancel', 'Leave', () => undefined, 'Co-host', {
      content1: 'The audience will see you leave.',
      sureBackgroundColor: SURE_RED,
    }),
  StyledTextCustomButtonDialog: () =>
    DialogUtil.showStyledTextCustomButtonDialog(
      'A PK is running. <color>Close the room</color> anyway?',
      'Maybe later',
      'Close the room',
      () => undefined,
      'End the PK',
      () => undefined,
    ),
  StyledTextCheckDialog: () =>
    DialogUtil.showStyledTextCheckDialog(
      'Kick <color>Ana</color> out of the room?',
      'Cancel',
      '<point/> Block and ban from your room',
      'Sure',
    ),
  SelectDefaultBottomDialog: () =>
    DialogUtil.showSelectDefaultBottomDialog(['Everyone', 'Followers', 'Nobody'], () => undefined, {
      title: 'Who can call you',
      selete: 1,
    }),
  // The first action has no handler of its own and the second has one, so both forms are on the
  // sheet.
  ActionSheet: () =>
    ModalUtil.popModal(
      <ActionSheet actions={[{ title: 'Report' }, { title: 'Hide this user', action: () => undefined }]} />,
    ),
  // Every call uses the same key, so opening this name again through window.harness.open asks for
  // a dialog under a key that may already be in use.
  KeyedDialog: () => DialogUtil.showStyledTextDialog('Keyed', 'OK', SURE_GREEN, { onlyOneKey: DialogKeys.checkIn }),
  WalletRechargeResult: () => showRechargeResult(),
  ActivitySheet: () => ModalUtil.popModal(<ActivityIndexPage isFullPage={false} />),
  // Each pick is added as a key and special pair while the panel is open; the panel's own outcome
  // follows as a separate entry when it settles.
  AudioEmojiPanel: () => showAudioEmojiPanel(AUDIO_EMOJIS, (key, special) => void results.push([key, special])),
  AudioAnnouncement: () => showAnnouncementNotice('Announcement', '<yellow>Bem-vindos</yellow> à sala!'),
  // The game records of broadcast "L1": each load and each avatar tap is told in `results`.
  LiveRecordSheet: () =>
    showLiveRecordSheet({
      liveId: 'L1',
      onUserTap: (userId) => void results.push(`user ${userId}`),
      deps: {
        // Logs the load first, so results shows how often and for which broadcast the list was
        // asked for. The three amounts lie below a thousand, above a thousand and in the millions,
        // which exercises number formatting at different sizes. All rows share user 10003 and
        // differ by nickname, Player 1 to Player 3.
        betLogList: (liveId) => {
          results.push(`bets ${liveId}`);
          return Promise.resolve(
            [999, 1500, 2_500_000].map(
              (bet_amount, i) =>
                fromPlain({
                  user_id: 10003,
                  nickname: `Player ${i + 1}`,
                  bet_amount,
                  played_at: 0,
                  game_tag_id: 1,
                }) as JsonObject,
            ),
          );
        },
        // Logged as "ranks L1", apart from the "bets L1" of the other list, so a test can tell
        // which of the two was loaded. The rows are already in falling order of amount.
        betRankList: (liveId) => {
          results.push(`ranks ${liveId}`);
          return Promise.resolve(
            [4000, 3000, 2000, 1000].map(
              (bet_amount, i) => fromPlain({ nickname: `Rank ${i + 1}`, bet_amount }) as JsonObject,
            ),
          );
        },
        // The id is compared as a bigint: strict equality with 1n fails for the plain number 1.
        // Ids other than 1n get no name.
        gameName: (id) => (id === 1n ? 'Dice' : ''),
        showLoading: () => undefined,
        hideLoading: () => undefined,
      },
    }),
  MicCountPicker: () =>
    showMicCountPicker({
      micNum: 5,
      options: micNumOptions(),
      // Every pick is recorded, but only 6 closes the sheet from here. Any other count leaves it
      // open, so one run can cover several picks as well as the closing one.
      onSelect: (count, close) => {
        results.push(count);
        if (count === 6) close();
      },
    }),
};

declare global {
  interface Window {
    harness: {
      open(name: string): void;
      results: unknown[];
      sharedPngBase64(): string;
    };
  }
}

window.harness = {
  // Throws at once for an unknown name. Otherwise it returns without waiting for the dialog to
  // settle, since a test has to act on the dialog while it is open; the outcome shows up in
  // results later.
  open: (name) => {
    const opener = openers[name];
    if (!opener) throw new Error(`no dialog kind ${name}`);
    void record(opener());
  },
  results,
  // Returns the most recently saved image as text that can be passed out of the page. btoa accepts
  // only characters up to code 255, so each byte becomes one character first: the bytes 137, 80,
  // 78, 71 give "iVBORw==". With nothing saved, the fallback array is empty and so is the text.
  sharedPngBase64: () => {
    const bytes = share.saved[share.saved.length - 1] ?? new Uint8Array();
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  },
};

function Gallery(): ReactNode {
  // The ref keeps the first controller across renders, so typed text is not lost. The start text
  // is six characters of three UTF-8 bytes each, 18 in all, against the field's limit of 20: two
  // more ASCII letters fit, but another such character would make 21.
  const nick = useRef(new TextEditingController('中文中文中文'));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(12), padding: u(16) }}>
      <AppText.headline text="Widgets" color={0xffffffff} />
      <AppText.body text="A body line that is long enough to be cut with an ellipsis at the end" color={0xffcccccc} />
      <div style={{ display: 'flex', gap: u(8), alignItems: 'center' }}>
        <AppButton.textRoundFilled
          text="Follow"
          textColor={0xffffffff}
          backgroundColor={SURE_GREEN}
          borderRadius={14}
          height={28}
          sidePadding={14}
          onTap={() => undefined}
        />
        <AppButton.textFilled text="Filled" borderRadius={14} onTap={() => undefined} />
        <AppButton.iconTextOutlined
          icon={<AppImage.icon icon={<CoinIcon />} size={14} />}
          text="120"
          textColor={0xffffec75}
          borderRadius={12}
          height={24}
          sidePadding={8}
        />
        <AppImage.icon icon={<CoinIcon />} size={24} showRedDot />
      </div>
      <AppInput
        controller={nick.current}
        hintText="Nickname"
        showClear
        inputFormatters={[Utf8ByteLimitFormatter(20)]}
        label="Nickname"
        style={{ color: 0xffffffff, size: 14 }}
      />
      <AppTextField.textFilled
        controller={new TextEditingController()}
        hint="Say something"
        onSubmitted={() => undefined}
      />
      <AppDivider color={0x1affffff} />
      <AppListTile
        leading={<AppImage.icon icon={<CoinIcon />} size={36} />}
        title={<AppText text="Ana" color={0xffffffff} size={15} />}
        subtitle={
          <IconLabel
            icon={<AppImage.icon icon={<CoinIcon />} size={12} />}
            text="Lv 12"
            fontSize={12}
            color={0xff999999}
          />
        }
        trailing={[<AppCheckBox key="c" label="pick Ana" />]}
      />
      <MessageBubble
        isMine={false}
        color={0xff2e2f38}
        text="Hi! Are you live tonight?"
        textStyle={{ color: 0xffffffff, size: 14 }}
      />
      <div style={{ alignSelf: 'flex-end' }}>
        <MessageBubble isMine color={0xff00b32e} text="Yes, at nine." textStyle={{ color: 0xffffffff, size: 14 }} />
      </div>
      <div style={{ marginTop: u(60), alignSelf: 'center' }}>
        <TooltipOverlay message="Start a multi-guest PK now!">
          <AppText text="PK" color={0xffffffff} size={16} />
        </TooltipOverlay>
      </div>
    </div>
  );
}

/**
 * The ref marks the part to be captured. The button and the status line sit outside that boundary,
 * so the changing status is not part of the picture.
 */
function ShareCard(): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const [status, setStatus] = useState('idle');
  return (
    <div style={{ padding: u(16), display: 'flex', flexDirection: 'column', gap: u(12) }}>
      {ExWidget.repaintBoundary(
        ExWidget.borderRadius(
          ExWidget.padding(<AppText text="Level 20 reached" color={0xffffffff} size={18} />, {
            vertical: 24,
            horizontal: 16,
          }),
          0,
          { all: 16, color: 0xff26292e },
        ),
        ref,
      )}
      <AppButton.text
        text="Share"
        textColor={0xffffffff}
        backgroundColor={SURE_GREEN}
        borderRadius={20}
        height={40}
        onTap={() => {
          // The status is set before the capture starts, so a test can follow it from idle to
          // sharing and then to the result as JSON. If the share is rejected, it stays at sharing.
          setStatus('sharing');
          void ShareUtil.shareWidgetScreenshot(ref).then((r) => setStatus(JSON.stringify(r)));
        }}
      />
      <output data-testid="share-status">{status}</output>
    </div>
  );
}

const widget = new URLSearchParams(location.search).get('w') ?? '';

/**
 * Names with a page of their own return early. Every other name, dialog kinds included, gets the
 * plain titled page, which then lies behind the opened dialog.
 */
function HarnessPage(): ReactNode {
  if (widget === 'Gallery') return <Gallery />;
  if (widget === 'ShareCard') return <ShareCard />;
  // A control over the whole page, for what a tap on an overlay above it lets through.
  if (widget === 'WholePageButton')
    return (
      <button
        type="button"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        onClick={() => void results.push('page')}
      >
        Page
      </button>
    );
  return (
    <div style={{ padding: u(16) }}>
      <AppText.title text={`Harness: ${widget}`} color={0xffffffff} />
    </div>
  );
}

// The dialog may be opened only after the mount has finished, so that there is a page for it to
// open over. window.harness is assigned before this wait and so already exists while the page is
// mounting.
await mountHarnessPage(HarnessPage, widget);
// The check is needed because open throws for names it does not know: Gallery and ShareCard are
// pages and not dialogs, and names starting with "app:" are opened by the appDialogs module.
if (openers[widget]) window.harness.open(widget);
