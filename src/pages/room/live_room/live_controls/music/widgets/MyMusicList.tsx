/*
 * Lists my songs and lets the user search, play and delete them. The visible rows are a local
 * copy, `shown`, filled by `loadList` either from the controller's refreshed list or from a search
 * over the songs it already holds. Ticks are indices into that copy, so each load clears them. A
 * tap on a row checks with the controller first, then pauses, resumes or starts a song; a deletion
 * asks in a dialog, updates the controller, and leaves editing with a fresh load of the whole
 * list.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr, trParams } from '@/common/i18n/Translation';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { AppInput } from '@/common/widgets/AppInput';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { sameSong, songArtist, songTitle, type DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { tu, u } from '@/toolkit/units';
import { LIVE_MUSIC, type LiveMusicController } from '../LiveMusicController';
import { MusicPlayStatus } from '../MusicPlayMode';
import { MusicEmptyView } from './MusicEmptyView';
import { GREY, MUSIC_GREEN, MusicIcon, MusicIconButton } from './MusicIcon';
import { toggleAll, toggleTick } from './musicChoice';
import { MusicSelectAll, MyMusicItemView } from './MyMusicItemView';

export const SEARCH_MAX = 50;
/**
 * Fixed, so the panel keeps its height whether it holds the empty view, a few matches or a long
 * list that scrolls.
 */
const LIST_HEIGHT = 380;

/** My songs whose title or artist holds `query`, case aside, in their stored order. */
export function searchSongs(songs: readonly DeviceSong[], query: string): DeviceSong[] {
  // Both sides are lowered before comparing: `lua` finds the title `Luar` and the artist `LUA
  // nova`. An empty query would match all songs, since any string includes the empty one.
  const q = query.toLowerCase();
  return songs.filter((s) => songTitle(s).toLowerCase().includes(q) || songArtist(s).toLowerCase().includes(q));
}

/** My song list: search, play a song, edit and delete, or go to the add view. */
export const MyMusicList = observer(function MyMusicList({
  controller,
  onBack,
  onAdd,
  onOpenPlayer,
}: {
  controller: LiveMusicController;
  onBack: () => void;
  onAdd: () => void;
  onOpenPlayer: () => void;
}): ReactNode {
  // The rows on screen, in the order that `chosen` and the row callbacks index into.
  const [shown, setShown] = useState<DeviceSong[]>([]);
  const [editing, setEditing] = useState(false);
  // Tells an empty search result from an empty list: only the latter shows the empty view, so the
  // search box stays in place when nothing matches.
  const [searching, setSearching] = useState(false);
  // Row indices in the order of ticking. They mean nothing once `shown` changes, so whatever
  // replaces the rows must clear them too.
  const [chosen, setChosen] = useState<number[]>([]);
  // Made in the state initialiser, so one text controller lasts for the whole life of the view.
  const [search] = useState(() => new TextEditingController());
  // Serves as the input's key: raising it makes React mount a fresh `AppInput`.
  const [searchKey, setSearchKey] = useState(0);
  // Lets a load that finishes after the view has gone end without touching its state.
  const alive = useRef(true);
  // Edit and the head's close swap in and out: focus on the pressed one passes to the other.
  const root = useRef<HTMLDivElement>(null);
  const editButton = useRef<HTMLButtonElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const passFocus = useRef(false);
  // Notes whether focus is inside the panel before the mode changes, because the pressed button
  // may be removed by the coming render and its focus lost with it.
  const switchEditing = (on: boolean) => {
    const doc = root.current?.ownerDocument;
    passFocus.current = doc !== undefined && root.current?.contains(doc.activeElement) === true;
    setEditing(on);
  };
  // A layout effect runs once the new buttons are in the page but before it is painted, so focus
  // passes on without a visible gap.
  useLayoutEffect(() => {
    if (!passFocus.current) return;
    passFocus.current = false;
    const target = editing ? closeButton.current : editButton.current;
    const doc = target?.ownerDocument;
    // Focus moves only if it was dropped to the body. After a cancel it stays put, as close and
    // back are the same button element; after a deletion the remove button is gone, so the edit
    // button takes it.
    if (doc && (doc.activeElement === null || doc.activeElement === doc.body)) target?.focus({ preventScroll: true });
  }, [editing]);

  // A search typed while the whole list still loads wins: only the latest load is shown.
  const lastLoad = useRef(0);
  // Without a query the controller refreshes the whole list first; with one, the songs it already
  // holds are filtered and the rows are set without any waiting.
  const loadList = async (query?: string) => {
    // Numbered before the wait. If clearing the search starts load 3 and typing starts load 4, the
    // answer to 3 comes back to find 4 and is dropped, so it cannot overwrite the matches.
    const load = ++lastLoad.current;
    const list = query === undefined ? await controller.updateMySongData() : searchSongs(controller.myMusicList, query);
    if (!alive.current || load !== lastLoad.current) return;
    // Copied, so React sees a new array and draws again, and the rows stay as they are until the
    // next load.
    setShown([...list]);
    setChosen([]);
  };
  useEffect(() => {
    // Set again on each run of the effect: in development, Strict Mode runs the cleanup and then
    // the effect once more, which would otherwise leave it false.
    alive.current = true;
    void loadList();
    return () => {
      alive.current = false;
    };
    // The list loads once; later loads follow the search and the edits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchChanged = (text: string) => {
    if (text === '') {
      setSearching(false);
      // Only a text field holds the on-screen keyboard; a button keeps its focus.
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
      void loadList();
    } else {
      setSearching(true);
      void loadList(text);
    }
  };
  // The search is emptied on the way out, and `onSearchChanged` called by hand, so `searching`
  // goes off and the whole list loads.
  const onCloseEdit = () => {
    switchEditing(false);
    search.clear();
    setSearchKey((k) => k + 1);
    onSearchChanged('');
  };
  const confirmDelete = async () => {
    if (chosen.length === 0) return;
    const ok = await DialogUtil.showStyledTextDialog(
      trParams('liveRoomMusicMyDeleteDialogTip', { num: chosen.length }),
      tr('common_bottom_remove'),
      CONFIRM_GREEN,
      { cancel: tr('liveUserDialogBtnCancel') },
    );
    // Anything but a clear yes, such as closing the dialog, keeps the songs, the ticks and the
    // editing mode.
    if (ok !== true) return;
    // Turns indices back into songs before anything changes. `chosen` and `shown` come from the
    // same render, so they still fit together after the dialog's wait; an index without a row is
    // skipped.
    controller.deleteMySongs(chosen.map((i) => shown[i]).filter((s): s is DeviceSong => s !== undefined));
    // Shows the shortened list at once, without waiting for the reload that `onCloseEdit` starts.
    setShown([...controller.myMusicList]);
    setChosen([]);
    onCloseEdit();
  };
  const onTap = (index: number) => {
    const song = shown[index];
    if (!song) return;
    // Asked before anything else, so a refusal leaves both the playback and the play list
    // untouched.
    if (!controller.onCheckMyMusicStatus()) {
      controller.toast(tr('liveRoomMusicMyPlayingTip'));
      return;
    }
    // A tap on the current song works as a pause and resume switch and does not open the player.
    if (sameSong(song, controller.currentSong)) {
      if (controller.playStatus === MusicPlayStatus.paused) {
        // Resuming from the whole list also makes it the play list; search matches do not replace
        // the one in use.
        if (!searching) controller.setPlayList(shown);
        void controller.play();
      } else void controller.pauseAudioMixing();
      return;
    }
    // From a search the song is played without handing over a list, and the view stays open. From
    // the whole list, a copy of the rows goes along as the play list and the player opens.
    if (searching) {
      void controller.playSong(undefined, song);
      return;
    }
    void controller.playSong([...shown], song);
    onOpenPlayer();
  };

  // The length check keeps select all unticked over an empty list, where 0 chosen would equal 0
  // shown.
  const allChosen = shown.length > 0 && chosen.length === shown.length;
  const title = tr(editing ? 'liveRoomMusicMyDeleteTitle' : 'liveRoomMusicMyTitle');
  return (
    <div ref={root} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: u(48), display: 'flex', alignItems: 'center', padding: `0 ${u(8)}` }}>
        <MusicIconButton
          ref={closeButton}
          name={editing ? 'close' : 'back'}
          label={tr(editing ? 'liveUserDialogBtnCancel' : 'common_bottom_back')}
          onTap={editing ? onCloseEdit : onBack}
        />
        <h2
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: tu(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
          {shown.length > 0 && `(${shown.length})`}
        </h2>
        {editing ? (
          <span style={{ width: u(32) }} />
        ) : (
          <button ref={editButton} type="button" onClick={() => switchEditing(true)} style={textButton}>
            {tr('assetEdit')}
          </button>
        )}
      </div>
      <div style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.1)' }} />
      <div style={{ height: u(LIST_HEIGHT), display: 'flex', flexDirection: 'column' }}>
        {shown.length === 0 && !searching ? (
          <MusicEmptyView text={tr('liveRoomMusicMyEmptyTip')} image="note" isLoaded />
        ) : (
          <>
            {!editing && (
              <div
                style={{
                  margin: `${u(10)} ${u(16)}`,
                  height: u(36),
                  display: 'flex',
                  alignItems: 'center',
                  borderRadius: u(18),
                  background: 'rgba(255,255,255,0.1)',
                  padding: `0 ${u(8)}`,
                }}
              >
                <MusicIcon name="search" size={18} color={GREY} />
                <div style={{ flex: 1 }}>
                  <AppInput
                    key={searchKey}
                    controller={search}
                    hintText={tr('liveRoomMusicMySearchHint')}
                    label={tr('liveRoomMusicMySearchHint')}
                    maxLength={SEARCH_MAX}
                    keyboardType="text"
                    showClear
                    onChanged={onSearchChanged}
                  />
                </div>
              </div>
            )}
            <ul role="list" aria-label={title} style={{ margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
              {shown.map((song, i) => (
                <MyMusicItemView
                  key={i}
                  song={song}
                  index={i}
                  selected={chosen.includes(i)}
                  isCurrent={sameSong(song, controller.currentSong)}
                  isPaused={controller.playStatus === MusicPlayStatus.paused}
                  editing={editing}
                  onSelect={(at) => setChosen((c) => toggleTick(c, at))}
                  onTap={onTap}
                />
              ))}
            </ul>
          </>
        )}
      </div>
      <div style={{ height: u(80), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}`, gap: u(12) }}>
        {editing ? (
          <>
            <MusicSelectAll ticked={allChosen} onTap={() => setChosen(toggleAll(chosen, shown.length))} />
            <span style={{ flex: 1 }} />
            <button
              type="button"
              onClick={() => void confirmDelete()}
              style={{
                ...pill,
                color: chosen.length === 0 ? GREY : '#ff4d4f',
                border: chosen.length === 0 ? 'none' : '1px solid #ff4d4f',
                background: chosen.length === 0 ? 'rgba(255,255,255,0.1)' : 'transparent',
              }}
            >
              {`${tr('common_bottom_remove')}(${chosen.length})`}
            </button>
          </>
        ) : (
          <button
            type="button"
            onClick={onAdd}
            style={{ ...pill, flex: 1, color: MUSIC_GREEN, border: `1px solid ${MUSIC_GREEN}`, background: 'none' }}
          >
            {tr('liveRoomMusicLocalAddTitle')}
          </button>
        )}
      </div>
    </div>
  );
});
MyMusicList.displayName = LIVE_MUSIC;

/**
 * Declared below the component that uses it; that works because it is read at render time, when
 * the module has finished loading.
 */
const textButton = { background: 'none', border: 'none', color: '#fff', fontSize: '0.9em', padding: u(6) } as const;
const pill = { height: u(40), padding: `0 ${u(20)}`, borderRadius: u(20), fontSize: tu(14) } as const;
