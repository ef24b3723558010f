/*
 * Draws the page on which a host prepares a broadcast, in a live or a chat form chosen by the
 * controller's isLive. LiveCreatePage builds the controller from the route's arguments and hands
 * it to LiveCreateView, which picks the background and one overlay. The overlays read the
 * start-live record from the controller and send taps back to it, keeping no form data of their
 * own. Two things live outside the overlays because they must outlast them: the serial numbers of
 * the records and the flag that brings focus back to the beauty button.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { RoomType } from '@/common/models/room/RoomType';
import { Screen } from '@/common/utils/Screen';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { LiveCreateController } from './LiveCreateController';
import { appLiveCreateDeps } from './liveCreateServices';
import { GameTagList } from './widgets/GameTagList';
import { LiveCoverPicker } from './widgets/LiveCoverPicker';
import { LiveCreateBg } from './widgets/LiveCreateBg';
import { RoomTagBar } from './widgets/RoomTagBar';
import { roomApp } from '@/pages/room/roomAppDeps';

const GREEN = '#00B32E';
const YELLOW = '#FFEC75';
/**
 * Strips a button of its browser look. Spread it first in a style object, since later keys win:
 * the help button sets its own border and padding after it.
 */
const plain: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};
/**
 * Shared look of the dark panels; margin and layout are added by each user after the spread.
 */
const card: CSSProperties = { borderRadius: u(12), background: 'rgba(0,0,0,0.3)', padding: u(12) };

/** A start-live record's own number, so views that keep state from it start over with a fresh one. */
const serials = new WeakMap<LiveCreateModel, number>();
/**
 * Module-wide, so numbers are not reused between pages. The first record gets 1, as the counter is
 * raised before use.
 */
let nextSerial = 0;
/**
 * Identity decides, not content: the same object gets its number back, and a new object with equal
 * fields gets a fresh one. So a first record yields 1, its replacement 2, and the first one again
 * 1. The weak map does not keep dropped records in memory.
 */
function serialOf(info: LiveCreateModel): number {
  let s = serials.get(info);
  if (s === undefined) {
    s = ++nextSerial;
    serials.set(info, s);
  }
  return s;
}

/**
 * Finds the label for a tag id, trying the app configuration for the given room type first and the
 * record's own tag list second. It returns an empty string when neither knows the id, which the
 * chat overlay uses to leave the label out.
 */
function tagName(info: LiveCreateModel, id: bigint | undefined, roomType: number): string {
  // Zero means no tag, the same as undefined, so neither is looked up.
  if (id === undefined || id === 0n) return '';
  // A missing config and an empty configured name are treated alike, and both lead on to the
  // record's list.
  const configured = roomApp.config()?.getRoomTagName(id, roomType) ?? '';
  if (configured !== '') return configured;
  // Strict equality compares bigints by value, but 5n never equals the number 5, so ids on both
  // sides have to stay bigint.
  return info.roomTagList?.find((t) => t.roomTagId === id)?.name ?? '';
}

/**
 * Hidden from assistive technology, as the icons below are too; a button that holds nothing but an
 * icon therefore needs its own aria-label.
 */
function CloseIcon(): ReactNode {
  return (
    <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function CameraIcon(): ReactNode {
  return (
    <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 8h3l2-2h6l2 2h3v11H4z" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M9 13a3 3 0 0 1 5-2.2M15 13a3 3 0 0 1-5 2.2" stroke="#fff" strokeWidth="1.6" fill="none" />
    </svg>
  );
}

function SparkIcon(): ReactNode {
  return (
    <svg width={u(18)} height={u(18)} viewBox="0 0 18 18" aria-hidden>
      <path d="M9 1l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" fill="#fff" />
    </svg>
  );
}

/**
 * Shared by both modes. onTap returns nothing, so callers discard the promise of an asynchronous
 * start with void.
 */
function StartButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plain,
        width: '100%',
        height: u(48),
        borderRadius: u(24),
        background: GREEN,
        color: '#fff',
        fontSize: tu(16),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}

/**
 * Fills the nearest positioned ancestor, here the view's main element. Border-box sizing keeps the
 * status bar and bottom safe-area padding inside that height instead of adding to it. The gradient
 * darkens the top and bottom behind the controls and is fully clear from 35% to 60%, so the middle
 * of the background stays visible.
 */
function Frame({ children, onPointerDown }: { children: ReactNode; onPointerDown?: () => void }): ReactNode {
  return (
    <div
      onPointerDown={onPointerDown}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingTop: Screen.statusBarHeight,
        paddingBottom: Screen.bottomSafeHeight,
        display: 'flex',
        flexDirection: 'column',
        background:
          'linear-gradient(to bottom, rgba(0,0,0,0.45), rgba(0,0,0,0) 35%, rgba(0,0,0,0) 60%, rgba(0,0,0,0.55))',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Controls over the camera preview. The view unmounts this overlay while the beauty panel is open
 * and mounts a new one afterwards, so nothing kept in its own state or refs survives the panel.
 */
const LiveOverlay = observer(function LiveOverlay({
  c,
  beautyReturn,
}: {
  c: LiveCreateController;
  /** The beauty button had focus as it opened the panel, which this overlay made way for. */
  beautyReturn: RefObject<boolean>;
}): ReactNode {
  const beauty = useRef<HTMLButtonElement>(null);
  // The sheet's own focus return finds its opener gone: the button is drawn anew after it.
  useEffect(() => {
    // The ref object is stable, so this runs on mount, not on each render. Clearing the flag stops
    // a later mount from taking focus without cause.
    if (!beautyReturn.current) return;
    beautyReturn.current = false;
    const active = document.activeElement;
    // Focus falls to the body when the focused element is removed. Any other active element means
    // that focus has already gone somewhere else, and it is left there.
    if (active === null || active === document.body) beauty.current?.focus({ preventScroll: true });
  }, [beautyReturn]);
  const info = c.info;
  // This exit has to stay below the hooks, which React needs to be called in the same order on
  // every render.
  if (!info) return null;
  // Being defined is what counts: an empty checkTitle still marks the title as under review and is
  // shown in place of info.title. With checkTitle undefined and title "Hi", the page shows "Hi"
  // without the mark.
  const review = info.checkTitle !== undefined;
  const title = info.checkTitle ?? info.title ?? '';
  // A press anywhere in the frame hides the keyboard. The title's maximum width drops from 480 to
  // 304 under review, leaving room for the yellow mark beside it.
  return (
    <Frame onPointerDown={() => Screen.hideKeyboard()}>
      <div
        style={{
          height: u(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${u(12)}`,
        }}
      >
        <button type="button" aria-label={tr('liveRoomDialogCloseLabel')} onClick={() => void c.closePage()} style={plain}>
          <CloseIcon />
        </button>
        <button type="button" aria-label={tr('camera_switch')} onClick={() => c.switchCamera()} style={plain}>
          <CameraIcon />
        </button>
      </div>
      <div style={{ ...card, margin: `${u(8)} ${u(16)} 0`, display: 'flex', gap: u(10) }}>
        <LiveCoverPicker
          label={tr('liveCreateEdit')}
          size={{ width: 58, height: 74 }}
          localPath={c.localCoverPath}
          coverUrl={info.coverUrl}
          reviewUrl={info.checkCoverUrl}
          uploading={c.coverUploading}
          onTap={() => void c.editCover()}
        />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
        >
          <button
            type="button"
            aria-label={tr('roomSettingRoomTittle')}
            onClick={() => c.editTitle()}
            style={{ ...plain, display: 'flex', alignItems: 'center', minWidth: 0, textAlign: 'left' }}
          >
            <span
              data-testid="live-create-title"
              style={{
                maxWidth: u(review ? 304 : 480),
                color: '#fff',
                fontSize: tu(16),
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
            {review && (
              <span style={{ flexShrink: 0, color: YELLOW, fontSize: tu(12), marginLeft: u(4) }}>
                {`·${tr('liveCoverGuidleExamineState')}`}
              </span>
            )}
          </button>
          <div>
            <RoomTagBar
              tagName={tagName(info, info.roomTagId, RoomType.video)}
              onTap={() => void c.openRoomTagPicker()}
            />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${u(10)} ${u(16)} 0` }}>
        <button
          type="button"
          onClick={() => c.openLiveHelp()}
          style={{
            ...plain,
            height: u(28),
            padding: `0 ${u(10)}`,
            borderRadius: u(14),
            border: '1px solid rgba(255,255,255,0.6)',
            color: '#fff',
            fontSize: tu(12),
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
          }}
        >
          <span aria-hidden>?</span>
          {tr('liveCreateHelpBtnTxt')}
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          padding: `0 ${u(16)} ${u(16)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(16),
        }}
      >
        <button
          ref={beauty}
          type="button"
          onClick={() => {
            // Must be noted before the panel opens, because opening removes this button. It is
            // written on every tap, so an old true cannot linger: a tap that leaves focus
            // elsewhere, as some browsers do on a mouse click, stores false.
            beautyReturn.current = document.activeElement === beauty.current;
            void c.openBeautyPanel();
          }}
          style={{ ...plain, display: 'flex', alignItems: 'center', gap: u(6), color: '#fff', fontSize: tu(14) }}
        >
          <SparkIcon />
          {tr('liveCreateBeautyBtnTxt')}
          <SparkIcon />
        </button>
        <StartButton text={tr('liveCreateStartBtnTitle')} onTap={() => void c.startLive()} />
      </div>
    </Frame>
  );
});

function SeatIcon(): ReactNode {
  return (
    <svg width={u(36)} height={u(36)} viewBox="0 0 36 36" aria-hidden>
      <circle cx="18" cy="18" r="17" fill="rgba(255,255,255,0.12)" />
      <path
        d="M13 16a5 5 0 0 1 10 0v3a5 5 0 0 1-10 0zM18 27v3M12 20a6 6 0 0 0 12 0"
        stroke="#fff"
        strokeWidth="1.6"
        fill="none"
      />
    </svg>
  );
}

/** The seats as the room will show them: a centred wrap filled from the bottom right. */
function SeatWrap({ count }: { count: number }): ReactNode {
  // Half of this becomes the column gap: 40 units for ten seats, 21 for any other count. A count
  // of zero or less draws no seats.
  const gap = count === 10 ? 80 : 42;
  return (
    <div
      data-testid="live-create-seats"
      style={{
        margin: `${u(20)} ${u(16)} 0`,
        display: 'flex',
        flexWrap: 'wrap-reverse',
        flexDirection: 'row-reverse',
        justifyContent: 'center',
        columnGap: u(gap / 2),
        rowGap: u(16),
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <SeatIcon key={i} />
      ))}
    </div>
  );
}

/**
 * The chat form shows the room's saved data for reading. Its cover gets no tap handler, local path
 * or review address; editing goes through the pencil button to the room settings.
 */
const ChatOverlay = observer(function ChatOverlay({ c }: { c: LiveCreateController }): ReactNode {
  const info = c.info;
  if (!info) return null;
  // GameTagList is keyed by the record's serial, so a replaced record remounts it and drops the
  // state it kept, while changes within the same record do not. A missing game id is passed as 0n.
  return (
    <Frame>
      <div style={{ height: u(44), display: 'flex', alignItems: 'center', padding: `0 ${u(12)}` }}>
        <button type="button" aria-label={tr('liveRoomDialogCloseLabel')} onClick={() => void c.closePage()} style={plain}>
          <CloseIcon />
        </button>
      </div>
      <div style={{ ...card, margin: `${u(8)} ${u(16)} 0`, display: 'flex', gap: u(10), alignItems: 'center' }}>
        <LiveCoverPicker
          label=""
          size={{ width: 70, height: 70 }}
          localPath={undefined}
          coverUrl={info.coverUrl}
          reviewUrl={undefined}
          uploading={false}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <span
            style={{
              color: '#fff',
              fontSize: tu(16),
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {info.title ?? info.name ?? ''}
          </span>
          <span
            style={{
              color: '#999',
              fontSize: tu(12),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {info.announcement ?? ''}
          </span>
          {tagName(info, info.voiceTagId, RoomType.audio) !== '' && (
            <span
              style={{
                alignSelf: 'flex-start',
                padding: `${u(2)} ${u(8)}`,
                borderRadius: u(8),
                background: 'rgba(255,255,255,0.1)',
                color: '#fff',
                fontSize: tu(11),
              }}
            >
              {tagName(info, info.voiceTagId, RoomType.audio)}
            </span>
          )}
        </div>
        <button type="button" aria-label={tr('liveCreateEdit')} onClick={() => void c.toRoomSetting()} style={plain}>
          <svg width={u(20)} height={u(20)} viewBox="0 0 20 20" aria-hidden>
            <path d="M3 14l9-9 3 3-9 9H3z" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <SeatWrap count={info.micNum} />
      <div style={{ flex: 1 }} />
      <div style={{ ...card, margin: `0 ${u(16)} ${u(16)}` }}>
        <div style={{ color: '#fff', fontSize: tu(14), marginBottom: u(10) }}>{tr('liveCreateGameListTitle')}</div>
        <GameTagList
          key={serialOf(info)}
          games={info.gameTagList}
          selectedGameTagId={info.gameTagId ?? 0n}
          onSelect={(id) => void c.onSelectGame(id)}
        />
      </div>
      <div style={{ padding: `0 ${u(16)} ${u(16)}` }}>
        <StartButton text={tr('liveCreateAudioStartBtnTitle')} onTap={() => void c.startAudioRoom()} />
      </div>
    </Frame>
  );
});

/** The go-live page: the Live mode over the own camera, the Chat mode over its picture. */
export const LiveCreateView = observer(function LiveCreateView({
  controller: c,
}: {
  controller: LiveCreateController;
}): ReactNode {
  useLocale();
  // Kept here because this component stays mounted while LiveOverlay comes and goes with the
  // beauty panel. As a ref, it changes without causing a render.
  const beautyReturn = useRef(false);
  const info = c.info;
  // Until the record exists only the background is drawn. In live mode the preview waits for
  // showPreview, and a new previewTurn gives it a new key, which makes React discard the old
  // preview and mount a fresh one. The beauty panel hides the live overlay but leaves the preview
  // running, and it has no effect on the chat form.
  return (
    <main
      data-testid="live-create"
      data-mode={c.isLive ? 'live' : 'chat'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#1A1D23' }}
    >
      {c.isLive ? (
        c.showPreview && <LiveCreateBg key={c.previewTurn} />
      ) : (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: 'radial-gradient(circle at 30% 20%, #4A2F6B 0%, #1E1A33 45%, #111218 100%)',
          }}
        />
      )}
      {info && (c.isLive ? !c.beautyPanelOpen && <LiveOverlay c={c} beautyReturn={beautyReturn} /> : <ChatOverlay c={c} />)}
    </main>
  );
});
LiveCreateView.displayName = LiveCreateController.updateId;

/**
 * Ties the view to the route. The controller is passed on as a prop, so LiveCreateView itself
 * needs neither the route nor the services.
 */
export function LiveCreatePage({ route }: PageProps): ReactNode {
  const controller = usePageController(
    LiveCreateController,
    () => new LiveCreateController(route.args, appLiveCreateDeps()),
  );
  return <LiveCreateView controller={controller} />;
}

export default LiveCreatePage;
