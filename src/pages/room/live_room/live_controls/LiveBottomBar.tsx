/*
 * Draws the toolbar at the bottom of a video room from the entries in the room state's
 * bottomButtons. LiveBottomBar counts the buttons that will show and picks one of two layouts: a
 * normal bar with side margins, or a full bar that spreads its buttons. It hands the margin down
 * through the ButtonMargin context, and BottomBtn chooses the widget for an entry by its icon,
 * with PlainButton as the default. The components that read the room state are observers, so a
 * change there redraws them.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppImage } from '@/common/widgets/AppImage';
import { AppUnits } from '@/common/values/AppValues';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { ConnectionButton } from '../connection/ConnectionButton';
import { LiveRoomConnectState } from '../enums/LiveRoomConnectState';
import type { LiveRoomController } from '../LiveRoomController';
import { VideoCallBottomButton } from '../connection/VideoCallBottomButton';
import { QuickGiftComboButton } from './QuickGiftComboButton';
import { bottomButtonStyle } from './bottomButtonStyle';
import { RoomButtonIcon, type RoomButtonMap } from './roomButtonMap';
import { RoomFloatingButtons } from './RoomFloatingButtons';

const PK_TIP_MS = 5000;

/** Side margin of each button, in design units: none in a full bar, which spreads them instead. */
const ButtonMargin = createContext(5);
/** From this many shown buttons a bar is full: 8 round buttons with their margins pass 375. */
const FULL_BAR = 8;

/** The accessible names of the bar's buttons. */
const LABELS: Record<string, TrKey> = {
  [RoomButtonIcon.bullet]: 'liveRoomChatInputHint',
  [RoomButtonIcon.beauty]: 'liveRoomMoreBtnBeauty',
  [RoomButtonIcon.more]: 'liveRoomMoreTitle',
  [RoomButtonIcon.pk]: 'liveRoomPkInvitePKTitle',
  [RoomButtonIcon.anchorConnection]: 'liveRoomMoreBtnConnection',
  [RoomButtonIcon.audienceConnection]: 'liveRoomMoreBtnConnection',
  [RoomButtonIcon.chat]: 'messagePrivateLetter',
  [RoomButtonIcon.chatViewer]: 'messagePrivateLetter',
  [RoomButtonIcon.gift]: 'liveAudioGiveGift',
  [RoomButtonIcon.inspector]: 'liveRoomInspectorMenu',
  [RoomButtonIcon.videoCall]: 'myUserVideoTitle',
  [RoomButtonIcon.share]: 'liveRoomMoreBtnShare',
  [RoomButtonIcon.game]: 'commonGame',
};

/** The plain button's background: lighter over a watch-together video. */
export function bottomButtonBackground(videoPlaying: boolean, icon: string): string {
  // The inspector button has no background, whether or not a video plays, so this test comes
  // first.
  if (icon === RoomButtonIcon.inspector) return 'transparent';
  return videoPlaying ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.2)';
}

/**
 * The round button that most cases share. icon gives its identity (the accessible name and
 * data-icon), while shownIcon changes the picture alone, so a button can look switched off and
 * keep its name.
 */
function PlainButton({
  icon,
  shownIcon = icon,
  onTap,
  background,
  dot = false,
}: {
  icon: string;
  shownIcon?: string;
  onTap: (() => void) | undefined;
  background: string;
  dot?: boolean;
}): ReactNode {
  // Named again on a switch of language made while the room lay beneath the settings.
  useLocale();
  // An icon that has no entry in LABELS is announced by its raw name.
  const label = LABELS[icon];
  const margin = useContext(ButtonMargin);
  return (
    <button
      type="button"
      aria-label={label ? tr(label) : icon}
      data-icon={icon}
      onClick={onTap}
      style={{ ...bottomButtonStyle(background), margin: `0 ${u(margin)}` }}
    >
      <AppImage.image path={roomArt(shownIcon)} size={24} showRedDot={dot} />
    </button>
  );
}

/** The PK button in its tip bubble, which the PK mode shows for five seconds. */
function PkButton({ controller, children }: { controller: LiveRoomController; children: ReactNode }): ReactNode {
  const [tip, setTip] = useState(false);
  // Ties the tip to the controller's pkTipKey while the button is mounted. Cleanup stops the timer
  // and detaches, so a later show cannot reach a button that is gone; a new controller gets a
  // fresh attachment.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const detach = controller.controls.pkTipKey.attach({
      show: () => {
        setTip(true);
        // A repeated show starts the five seconds again. Shown at 0 s and at 3 s, the tip closes
        // at 8 s; without this line the first timer would close it at 5 s.
        clearTimeout(timer);
        timer = setTimeout(() => setTip(false), PK_TIP_MS);
      },
    });
    return () => {
      clearTimeout(timer);
      detach();
    };
  }, [controller]);
  // The bubble is placed absolutely above this box, so showing it does not move the other buttons.
  return (
    <div style={{ position: 'relative' }}>
      {tip && (
        <div
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            marginBottom: u(6),
            padding: `${u(6)} ${u(8)}`,
            borderRadius: u(6),
            background: '#ff4093',
            color: '#fff',
            fontSize: tu(12),
            whiteSpace: 'nowrap',
          }}
        >
          {tr('liveMultiPkAllToast')}
        </div>
      )}
      {children}
    </div>
  );
}

const BottomBtn = observer(function BottomBtn({
  entry,
  controller,
}: {
  entry: RoomButtonMap;
  controller: LiveRoomController;
}): ReactNode {
  const s = controller.state;
  const icon = entry.icon;
  const margin = useContext(ButtonMargin);
  const background = bottomButtonBackground(s.videoPlaying, icon);
  // An entry without an action gives undefined, which leaves the button in place with no click
  // handler.
  const tap = entry.action ? () => entry.action?.(icon) : undefined;
  switch (icon) {
    case RoomButtonIcon.quickGift: {
      // An empty string means that no icon is configured, and the room's own art is used instead.
      const configured = controller.roomServices.quickGiftIcon();
      return (
        <div style={{ margin: `0 ${u(5)}`, flexShrink: 0 }}>
          <QuickGiftComboButton
            isBottomBar
            icon={configured !== '' ? configured : roomArt(icon)}
            backgroundColor={background}
            radius={18}
            onSend={() => entry.action?.(icon)}
          />
        </div>
      );
    }
    case RoomButtonIcon.anchorConnection:
    case RoomButtonIcon.audienceConnection: {
      // Without a connection state there is no button at all. In the other states, a
      // connectVoiceLevel of 0 or more means that the user is waiting and is also passed on as the
      // place in the queue; a negative one means not waiting.
      if (s.connectState === LiveRoomConnectState.none) return null;
      return (
        <ConnectionButton
          tag={controller.tag}
          icon={icon}
          background={background}
          isAnchor={s.isAnchor}
          connected={s.connectState === LiveRoomConnectState.connection}
          waiting={s.connectVoiceLevel >= 0}
          queueIndex={s.connectVoiceLevel}
          connectUser={s.connectUser}
          onTap={(connected) => controller.coHosting.onConnectionButton(connected)}
        />
      );
    }
    // The wrapper gets the call state and the view key; the tap stays with the plain button inside
    // it.
    case RoomButtonIcon.videoCall:
      return (
        <VideoCallBottomButton viewKey={controller.coHosting.videoCallButtonKey} callState={s.videoCallState}>
          <PlainButton icon={icon} background={background} onTap={tap} />
        </VideoCallBottomButton>
      );
    case RoomButtonIcon.chat:
    case RoomButtonIcon.chatViewer: {
      // The chat icon asks for the unread count in either role, chatViewer only when the user is
      // not the anchor. An anchor with chatViewer gets 0 and so no red dot; otherwise one unread
      // message is enough for it.
      const unread = icon === RoomButtonIcon.chat || !s.isAnchor ? controller.roomServices.unreadMessages() : 0;
      return <PlainButton icon={icon} background={background} onTap={tap} dot={unread >= 1} />;
    }
    // The off picture shows while a video plays or the room mode is 1. Only the picture changes:
    // the tap action stays attached, so the button still answers.
    case RoomButtonIcon.pk:
      return (
        <PkButton controller={controller}>
          <PlainButton
            icon={icon}
            shownIcon={s.videoPlaying || s.roomMode === 1 ? RoomButtonIcon.pkOff : RoomButtonIcon.pk}
            background={background}
            onTap={tap}
          />
        </PkButton>
      );
    // Drawn larger than the plain icons, at 42 units with no background. Its side margin is capped
    // at 2, so it is 2 in a normal bar (the smaller of 2 and 5) and 0 in a full one.
    case RoomButtonIcon.gift:
      return (
        <button
          type="button"
          aria-label={tr('liveAudioGiveGift')}
          data-icon={icon}
          onClick={tap}
          style={{
            width: u(42),
            height: u(42),
            margin: `0 ${u(Math.min(2, margin))}`,
            border: 'none',
            background: 'none',
            padding: 0,
            flexShrink: 0,
            cursor: 'pointer',
          }}
        >
          <img src={roomArt(icon)} alt="" style={{ width: u(42), height: u(42) }} draggable={false} />
        </button>
      );
    case RoomButtonIcon.firstRecharge:
      // The same condition is used in LiveBottomBar's count of shown buttons; change both
      // together, or the bar may choose the wrong layout.
      if (!s.firstRechargeAvailable) return null;
      return (
        <RoomFloatingButtons
          showFirstRecharge
          showMall={false}
          onTap={() => {
            // The tap is tracked here and opens the recharge view through the gifts part; the
            // entry's own action is not called.
            controller.controls.liveControls.trackRoomButtonTap();
            void controller.gifts.onShowFirstRecharge();
          }}
        />
      );
    // In a normal bar the gap grows to take the free width and pushes the buttons after it to the
    // far end. A margin of 0 is the sign of a full bar.
    case RoomButtonIcon.gap:
      // A full bar spreads its buttons evenly instead.
      return margin === 0 ? null : <div style={{ flex: 1 }} />;
    default:
      return <PlainButton icon={icon} background={background} onTap={tap} />;
  }
});

/** The video room's bottom bar: one button per entry the room built for the user's role. */
export const LiveBottomBar = observer(function LiveBottomBar({
  controller,
}: {
  controller: LiveRoomController;
}): ReactNode {
  useLocale();
  const entries = controller.state.bottomButtons as RoomButtonMap[];
  const s = controller.state;
  // Counts buttons, not entries: gaps are left out, and so is the first recharge while it is not
  // available. Nine entries with one gap give 8, which makes the bar full.
  const shown = entries.filter(
    (e) => e.icon !== RoomButtonIcon.gap && (e.icon !== RoomButtonIcon.firstRecharge || s.firstRechargeAvailable),
  ).length;
  // A full bar swaps the 5-unit button margins for even spreading and widens its own side margin
  // from 3 to 10. As the count reads observed state, the layout can change while the room is open.
  const full = shown >= FULL_BAR;
  return (
    <div
      role="toolbar"
      aria-label={tr('liveRoomToolsLabel')}
      data-entries={entries.length}
      style={{
        height: u(AppUnits.roomBottomBarHeight),
        margin: `0 ${u(full ? 10 : 3)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: full ? 'space-between' : 'flex-start',
      }}
    >
      <ButtonMargin.Provider value={full ? 0 : 5}>
        {entries.map((entry, i) => (
          <BottomBtn key={`${entry.icon}_${i}`} entry={entry} controller={controller} />
        ))}
      </ButtonMargin.Provider>
    </div>
  );
});
