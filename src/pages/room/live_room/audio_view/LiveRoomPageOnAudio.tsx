/*
 * Draws the audio room's regions: the bottom bar, the right-hand column, the chat with its pill,
 * and the seat grid. Each region reads what it shows from controller.state and sends taps back
 * through the controller, so little state lives here beyond a button's own hidden and selected
 * flags. Bottom-bar entries carry no type tag; the fields they hold decide which button is built.
 * Entries with a key also let the outside drive a mounted button through an attached handle. Chat,
 * pill and seats draw nothing until the controller is registered, while the bar and the right
 * column do not wait for that.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RewardChestButton } from '@/pages/room/live_reward/RewardChestButton';
import { onMusicButton } from '../live_controls/music/musicButton';
import { MusicFloatingButton } from '../live_controls/music/widgets/MusicFloatingButton';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { debugLog } from '@/platform/debuglog/debugLog';
import { u } from '@/toolkit/units';
import type { AudioButtonViewState, AudioToggleViewState } from '../audio/audioViewStates';
import { AudioIcons } from '../audio/LiveRoomControllerOnAudioControls';
import type { ChatItem } from '../chat/chatLine';
import type { LiveRoomController } from '../LiveRoomController';
import type { LiveRoomControllerOnAudioSeats } from '../audio/LiveRoomControllerOnAudioSeats';
import type { RoomButton } from '../LiveRoomState';
import type { ViewKey } from '../ViewKey';
import { ToggleIconButton, type ToggleIconButtonState } from '../input/ToggleIconButton';
import { RoomSlot } from '../widgets/RoomSlot';
import { PoliteAnnouncement } from '../widgets/PoliteAnnouncement';
import { FloatingActivityIcon } from '../widgets/decorations/FloatingActivityIcon';
import { chatRowActions, LiveRoomChatList, NewChatChip } from '../widgets/chat/LiveRoomChatList';
import type { RoomRegionProps } from '../widgets/regions/RoomRegionProps';
import { AssetPicture } from './AssetPicture';
import { AudioChatItem, type AudioChatRowActions } from './AudioChatItem';
import { AudioSeatGrid } from './AudioSeatGrid';
import { chatFadeStops } from './audioViewRules';

export const BOTTOM_BAR_HEIGHT = 56;
/** How far the chat and its pill move up while a shared video plays (the seat strip's place). */
const VIDEO_LIFT = 56;
/**
 * The right column compares musicPlayStatus with this. remoteMusicPlaying alone decides whether
 * the music button is there at all; this value only decides whether it is drawn as playing.
 */
const MUSIC_PLAYING = 1;

/** What a screen reader says for the bar's buttons, by their icons. */
function labelOf(icon: string): string {
  switch (icon) {
    case AudioIcons.speaker:
      return tr('liveAudioSpeakerLabel');
    case AudioIcons.mic:
      return tr('liveAudioMicLabel');
    case AudioIcons.emoji:
      return tr('liveAudioEmojiLabel');
    case AudioIcons.more:
      return tr('commonMore');
    default:
      return icon;
  }
}

/**
 * Shared gate of the pill, the chat and the seats. A component must call its hooks before testing
 * it, because returning early ahead of a hook would change the hook order between renders.
 */
const registered = ({ controller }: RoomRegionProps) => controller.isRegistered;

// ------------------------------------------------------------------ bottom bar

export interface LocalAudioBottomBtnProps {
  icon: string;
  /**
   * Picture shown while selected. Passing the same path as icon marks a button without an on/off
   * state, which also drops its aria-pressed.
   */
  icon2: string;
  /** Hidden (no width) while true. */
  value: boolean;
  /**
   * Selection held by the owner. A change of this prop overrides the button's own state; an
   * unchanged value leaves a tap's result standing.
   */
  isSelected: boolean;
  /**
   * Once mounted, the button is hidden or shown only through this key, since value is read for the
   * first render alone. Without a key it keeps the state it started in.
   */
  viewKey?: ViewKey<AudioButtonViewState> | undefined;
  /**
   * Receives the state after the tap, not the one before it.
   */
  onTap: (selected: boolean) => void;
}

/** Focus to the bar's next button still shown after `from`, else the one before it. */
function handFocusOn(from: HTMLElement): void {
  // Works only inside an element carrying data-audio-bottom-bar; anywhere else focus is left
  // alone.
  const bar = from.closest('[data-audio-bottom-bar]');
  if (!bar) return;
  // The button being hidden still has data-hidden="false" at this moment, because its state is set
  // afterwards. It therefore has to be excluded by containment and not by the attribute.
  const shown = [...bar.querySelectorAll<HTMLElement>('button')].filter(
    (b) => !from.contains(b) && b.closest('[data-hidden="true"]') === null,
  );
  // querySelectorAll returns document order, so the first match is the nearest button to the
  // right. compareDocumentPosition returns a bit mask, hence the & instead of an equality test.
  const after = shown.find((b) => from.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
  // When nothing follows, all the shown buttons come before, and the last of them is the nearest.
  // With none shown, focus is not moved.
  (after ?? shown.at(-1))?.focus({ preventScroll: true });
}

const NORMAL_SIZE = 36;
const NORMAL_MARGIN = 5;

/** The microphone or emoji button: grows to 36 units in a second as the user sits down, and back. */
export function LiveAuidoLocalAudioBottomBtnWidget(p: LocalAudioBottomBtnProps): ReactNode {
  // The initialiser runs once per mount, so later changes of p.value have no effect here.
  const [state, setState] = useState(() => ({ hidden: p.value, selected: p.isSelected }));
  const previous = useRef(p.isSelected);
  const box = useRef<HTMLDivElement | null>(null);
  const { viewKey } = p;

  // Attaches again when the icon or the selection changes, as the handler closes over both. What
  // attach returns is handed to React as the effect's cleanup, so the old handle is released
  // before the new one goes in.
  useEffect(() => {
    if (!viewKey) return;
    return viewKey.attach({
      setHidden: (hidden) => {
        debugLog('LiveAuidoLocalAudioBottomBtnWidget', `0 ${hidden} ${p.icon} ${p.isSelected}`);
        // Off the seat the button closes up under the keyboard: focus goes on along the bar.
        if (hidden && box.current?.contains(document.activeElement)) handFocusOn(box.current);
        // Both hiding and showing clear the selection, so the button comes back with its plain
        // icon. The check below does not undo this, since it reacts only when the isSelected prop
        // itself changes.
        setState({ hidden, selected: false });
      },
    });
  }, [viewKey, p.icon, p.isSelected]);

  // Takes over a changed prop during render, so the old picture is not painted first. The ref has
  // to be updated inside this block: if the prop goes from false to true, the repeated render
  // compares true with true and moves on, where a stale ref would loop without end.
  if (previous.current !== p.isSelected) {
    debugLog('LiveAuidoLocalAudioBottomBtnWidget', `1 ${state.hidden} ${p.icon} ${p.isSelected} ${previous.current}`);
    previous.current = p.isSelected;
    debugLog('LiveAuidoLocalAudioBottomBtnWidget', '2');
    setState((s) => ({ ...s, selected: p.isSelected }));
  }
  // A hidden button is shrunk, not unmounted, which keeps its handle attached and lets the CSS
  // transition run both ways. Shown it takes 36 + 2 * 5 = 46 units of the bar, hidden it takes
  // none.
  const size = state.hidden ? 0 : NORMAL_SIZE;
  const margin = state.hidden ? 0 : NORMAL_MARGIN;
  const tap = () => {
    // Computed once so that the picture and the callback get the same value. The picture changes
    // at once, without waiting for the owner to answer.
    const selected = !state.selected;
    setState((s) => ({ ...s, selected }));
    p.onTap(selected);
  };
  return (
    <div
      ref={box}
      data-audio-button={p.icon}
      data-hidden={state.hidden ? 'true' : 'false'}
      // Off a seat it has no width: a screen reader does not offer it either.
      aria-hidden={state.hidden ? true : undefined}
      inert={state.hidden}
      onTransitionEnd={() => debugLog('LiveAuidoLocalAudioBottomBtnWidget', 'End')}
      style={{
        width: u(size),
        height: u(size),
        margin: `0 ${u(margin)}`,
        transition: 'width 1s cubic-bezier(0.4, 0, 0.2, 1), height 1s cubic-bezier(0.4, 0, 0.2, 1), margin 1s cubic-bezier(0.4, 0, 0.2, 1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Clipped while hidden only: shown, the button's finger-sized box reaches past it.
        overflow: state.hidden ? 'hidden' : 'visible',
        flexShrink: 0,
        contain: state.hidden ? 'layout paint' : 'layout',
      }}
    >
      <button
        type="button"
        aria-label={labelOf(p.icon)}
        // Only a button with an off picture has two states; the emoji button just opens its panel.
        // Selected is the off picture: pressed says the sound or the microphone it names is on.
        aria-pressed={p.icon2 === p.icon ? undefined : !state.selected}
        tabIndex={state.hidden ? -1 : 0}
        onClick={tap}
        style={{ width: '100%', height: '100%', border: 'none', padding: 0, borderRadius: '50%', background: 'rgba(255,255,255,0.1)', cursor: 'pointer' }}
      >
        <AssetPicture path={state.selected ? p.icon2 : p.icon} width={NORMAL_SIZE} style={{ width: '100%', height: '100%', borderRadius: '50%' }} />
      </button>
    </div>
  );
}

/**
 * Entry fields are loosely typed, so anything that is not a string counts as missing.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * An entry without a function as its action can be tapped with no effect. The action is called
 * detached from its entry, so it must not rely on this.
 */
const run = (entry: RoomButton, arg?: unknown) => {
  const action = entry.action;
  if (typeof action === 'function') (action as (a?: unknown) => void)(arg);
};

function ChatToggle({ entry }: { entry: RoomButton }): ReactNode {
  const key = entry.key as ViewKey<AudioToggleViewState> | undefined;
  const detach = useRef<(() => void) | null>(null);
  // Created anew on each render, so React can call it with null and then with the handle again.
  // Detaching first keeps at most one handle from this toggle on the key; on unmount the null call
  // only detaches.
  const attach = (handle: ToggleIconButtonState | null) => {
    detach.current?.();
    detach.current = handle && key ? key.attach(handle) : null;
  };
  return (
    <div data-audio-chat-button="" style={{ margin: `0 ${u(5)}`, flexShrink: 0 }}>
      <ToggleIconButton ref={attach} icon={str(entry.icon)} text={str(entry.txt)} isSelected={entry.value === true} onTap={() => run(entry, str(entry.icon))} />
    </div>
  );
}

/** One bottom-bar button, by what its entry holds. */
export function buildAudioBottomBtn(entry: RoomButton, index: number): ReactNode {
  // The order of the tests matters: icon2 wins over txt, and an entry with a webp but no icon ends
  // up as a gap. The index in the keys keeps two entries with the same icon apart, and a changed
  // icon or position mounts a fresh button that reads its starting values again.
  const icon = str(entry.icon);
  if (typeof entry.icon2 === 'string') {
    return (
      <LiveAuidoLocalAudioBottomBtnWidget
        key={`${index}-${icon}`}
        icon={icon}
        icon2={entry.icon2}
        value={entry.value === true}
        isSelected={entry.isSelected === true}
        viewKey={entry.key as ViewKey<AudioButtonViewState> | undefined}
        onTap={(selected) => {
          // Written before the action runs, so an action that looks at its entry sees the new
          // state, and the next render passes down the value the button already shows.
          entry.isSelected = selected;
          run(entry, selected);
        }}
      />
    );
  }
  if (typeof entry.txt === 'string') return <ChatToggle key={`${index}-chat`} entry={entry} />;
  // The gap takes all the free width, pushing the entries after it to the far end. Several gaps
  // share that width equally.
  if (icon === '') return <span key={`${index}-gap`} data-bar-gap="" style={{ flex: 1 }} />;
  if (typeof entry.webp === 'string') {
    return (
      <button
        key={`${index}-gift`}
        type="button"
        aria-label={tr('liveRoomQuickGiftTxt')}
        onClick={() => run(entry, icon)}
        style={{ width: u(42), height: u(42), border: 'none', background: 'none', padding: 0, margin: `0 ${u(5)}`, flexShrink: 0, contain: 'layout', cursor: 'pointer' }}
      >
        <AssetPicture path={entry.webp} width={42} />
      </button>
    );
  }
  return (
    <button
      key={`${index}-${icon}`}
      type="button"
      aria-label={labelOf(icon)}
      onClick={() => run(entry, icon)}
      style={{
        width: u(36),
        height: u(36),
        margin: `0 ${u(5)}`,
        border: 'none',
        borderRadius: '50%',
        padding: 0,
        background: icon === AudioIcons.inspector ? 'none' : 'rgba(255,255,255,0.1)',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      <AssetPicture path={icon} width={36} />
    </button>
  );
}

/** The audio room's bottom bar: the entries the controller lists, in order. */
export const buildAuidoBottomBar = observer(function AudioBottomBar({ controller }: RoomRegionProps): ReactNode {
  useLocale();
  const buttons = controller.state.bottomButtons;
  // handFocusOn finds the bar by data-audio-bottom-bar and skips buttons under data-hidden="true",
  // so these attributes are part of the behaviour and have to be kept in step with it.
  return (
    <div data-audio-bottom-bar="" role="toolbar" aria-label={tr('liveRoomToolsLabel')} style={{ height: u(BOTTOM_BAR_HEIGHT), width: '100%', display: 'flex', alignItems: 'center', padding: `0 ${u(5)}`, boxSizing: 'border-box', contain: 'layout paint' }}>
      {buttons.map(buildAudioBottomBtn)}
    </div>
  );
});

// ------------------------------------------------------------------ right column

function RoundButton({ label, path, onTap, size = 34 }: { label: string; path: string; onTap: () => void; size?: number }): ReactNode {
  // pointerEvents is set back to auto because the column's slot is passed passThrough: the button
  // has to claim its own taps.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: u(size), height: u(size), border: 'none', background: 'none', padding: 0, cursor: 'pointer', pointerEvents: 'auto' }}
    >
      <AssetPicture path={path} width={size} />
    </button>
  );
}

/** The right-hand column: recharge offers, the reward chest, music and games, at the bottom. */
export const buildAudioRightBtnsView = observer(function AudioRightButtons(props: RoomRegionProps): ReactNode {
  useLocale();
  const { controller } = props;
  const s = controller.state;
  // The leading stretch span pushes everything to the bottom. The activity icon is shrunk by 34 /
  // 54, about 0.63, and since a CSS transform leaves the layout size as it was, the fixed 34-unit
  // box around it is what keeps the column's spacing right.
  return (
    <RoomSlot
      region="right-column"
      passThrough
      style={{ position: 'absolute', right: u(10), top: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <span style={{ flex: 1 }} />
      <div data-floating-buttons="" style={{ marginBottom: u(16), display: 'flex', flexDirection: 'column', gap: u(8) }}>
        {s.firstRechargeAvailable && (
          <RoundButton
            label={tr('liveRoomMoreBtnFirstCharge')}
            path="assets/webp/OHVU.png"
            onTap={() => {
              controller.roomServices.track('trackRoomButtonTap');
              void controller.gifts.onShowFirstRecharge();
            }}
          />
        )}
      </div>
      <div style={{ marginBottom: u(24) }}>
        <RewardChestButton roomId={s.roomId} isLiveRoom={false} fit={34} onTap={() => controller.gifts.onShowLiveReward()} />
      </div>
      {s.remoteMusicPlaying && (
        <div style={{ marginBottom: u(24) }}>
          <MusicFloatingButton playing={s.musicPlayStatus === MUSIC_PLAYING} onTap={() => onMusicButton(controller)} />
        </div>
      )}
      {s.recommendedGameIds.length > 0 && (
        <div data-activity-icon="" style={{ width: u(34), height: u(34), pointerEvents: 'none' }}>
          <div style={{ transform: `scale(${34 / 54})`, transformOrigin: 'top left' }}>
            <FloatingActivityIcon
              tagIds={s.recommendedGameIds}
              onTap={(id) => {
                controller.roomServices.track('trackAudioRoomRightButtonTap');
                controller.controls.selectGame(id);
              }}
            />
          </div>
        </div>
      )}
      <span style={{ height: u(38), flexShrink: 0 }} />
    </RoomSlot>
  );
});

// ------------------------------------------------------------------ chat

/** The audio chat row's callbacks, bound to the room controller. */
export function audioChatRowActions(c: LiveRoomController): AudioChatRowActions {
  // The shared row actions are spread first, so an audio action of the same name would replace the
  // shared one.
  return {
    ...chatRowActions(c),
    onReport: (userId, nickname, content) => void c.interact.onReportAudioUser(userId, nickname, content),
    // loaded() is called at tap time and not while the object is built. AudioChatView builds these
    // actions before it checks registration, so looking the audio part up early would be too soon.
    onShowAnnouncement: () => void c.audio.loaded().audioControls.onShowAnnouncement(),
    onShowRoomGroup: () => void c.audio.loaded().audioControls.onShowRoomGroup(0),
  };
}

/** The "new messages" pill over the chat. */
export const buildAudioChatNewView = observer(function AudioChatNewView(props: RoomRegionProps): ReactNode {
  if (!registered(props)) return null;
  const lifted = props.controller.state.videoPlaying;
  // Follows the chat's lower edge: normally 10 units above a chat that reaches 0, and level with
  // it at 56 while a video plays.
  return <NewChatChip {...props} style={{ position: 'absolute', left: u(10), bottom: u(lifted ? VIDEO_LIFT : 10) }} />;
});

/** The audio room's chat list, faded under the gift banners. */
export const buildAudioChatView = observer(function AudioChatView(props: RoomRegionProps & { width: number }): ReactNode {
  const { controller, width } = props;
  // Keeps one actions object per controller, so rows get the same reference on each render.
  const actions = useMemo(() => audioChatRowActions(controller), [controller]);
  const s = controller.state;
  if (!registered(props) || s.chatListHidden) return null;
  // With banners 50 units high the stops are 0, 0.1 and 0.2: the top tenth of the list is
  // invisible and it is fully opaque from 20% down. With no banners it still fades in over the
  // first tenth.
  const [a, v, w] = chatFadeStops(s.giftBannerHeight);
  if (s.giftBannerHeight > 0) debugLog('LiveRoomPageOnAudio', `chat fade ${v} ${w}`);
  const mask = `linear-gradient(to bottom, transparent ${a * 100}%, transparent ${v * 100}%, #000 ${w * 100}%)`;
  const row = (item: ChatItem) => <AudioChatItem message={item} actions={actions} />;
  const style: CSSProperties = { position: 'absolute', left: u(2), top: u(20), width: u(width), bottom: u(s.videoPlaying ? VIDEO_LIFT : 0) };
  return (
    <RoomSlot region="chat" layer style={style}>
      <LiveRoomChatList {...props} row={row} mask={mask} />
    </RoomSlot>
  );
});

// ------------------------------------------------------------------ seats

/** The seat grid: the full one while no shared video plays (compact false), the strip while one does. */
export const buildAudioUserSeatList = observer(function AudioUserSeatList(props: RoomRegionProps & { compact: boolean }): ReactNode {
  const { controller, compact } = props;
  const s = controller.state;
  // For a given compact value this draws in one video state only: with videoPlaying true the
  // compact list shows and the full one returns null.
  if (!registered(props) || s.videoPlaying !== compact) return null;
  // The length of this list is also the seat count, so the grid's lines follow it. A current user
  // without an id is passed on as 0n, which keeps ownId a bigint.
  const seats = s.micInfoList;
  return (
    <div data-seat-list={compact ? 'compact' : 'full'} style={{ contain: 'layout paint', isolation: 'isolate', width: '100%' }}>
      <AudioSeatGrid
        viewKey={controller.audio.loaded().seats.seatGridKey}
        seatCount={seats.length}
        seats={seats}
        hostId={s.anchorInfo.userId}
        ownId={s.currentUser.userId ?? 0n}
        compact={compact}
        onSeatTap={seatTap(controller)}
        isMuted={mutedTest(controller)}
        onSeatPositionsReady={positionsReady(controller)}
        onShare={shareRoom(controller)}
      />
      <PoliteAnnouncement
        announcement={controller.audio.loaded().seats.emojiAnnouncer}
        label={tr('liveAudioSeatEmojisLabel')}
        marker="data-seat-emoji-announcement"
      />
    </div>
  );
});

// Stable callbacks per controller, so the memoised grid is not rebuilt by its parent.
const bound = new WeakMap<LiveRoomController, Record<string, unknown>>();
/**
 * Runs make on the first request for a controller and name, then returns the stored result. Each
 * name must stand for one callback: reusing it would return the other function, and the cast would
 * hide the mismatch. The WeakMap lets the callbacks go together with their controller, even though
 * they refer to it.
 */
function once<T>(c: LiveRoomController, name: string, make: () => T): T {
  let m = bound.get(c);
  if (!m) bound.set(c, (m = {}));
  return (m[name] ??= make()) as T;
}
/**
 * The outer arrow is the factory and the inner one the callback that is kept. The seats part is
 * looked up on each tap, so the stored function does not hold on to an earlier one.
 */
const seatTap = (c: LiveRoomController) => once(c, 'tap', () => (i: number) => void c.audio.loaded().seats.onOperateAudioSeat(i));
/**
 * Reads the muted set on each call, so answers stay current while the function stays the same. Its
 * identity therefore tells a memoised child nothing about a change in the set.
 */
const mutedTest = (c: LiveRoomController) => once(c, 'muted', () => (id: bigint) => c.audio.loaded().seats.mutedUserIds.has(id));
const positionsReady = (c: LiveRoomController) =>
  once(c, 'positions', () => (m: Parameters<LiveRoomControllerOnAudioSeats['onSeatPositionsReady']>[0]) => c.audio.loaded().seats.onSeatPositionsReady(m));
const shareRoom = (c: LiveRoomController) => once(c, 'share', () => () => void c.interact.onShareRoom());
