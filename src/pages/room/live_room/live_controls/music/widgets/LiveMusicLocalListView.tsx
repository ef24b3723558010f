/*
 * Shows the device songs that can still be added to my list and hands the ticked ones to the
 * controller. A scan clears the view, waits, queries the library and stores two lists: all long
 * songs, and those left after the controller's filter. Rows tick positions in the second list, and
 * adding maps these back to songs before going back. Scans can overlap or outlive the view, so
 * each checks after its waits that it is still the latest and the view still shown.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { songDuration, type DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { debugLog } from '@/platform/debuglog/debugLog';
import { tu, u } from '@/toolkit/units';
import type { LiveMusicController } from '../LiveMusicController';
import { MusicEmptyView } from './MusicEmptyView';
import { GREY, MUSIC_GREEN, MusicIconButton } from './MusicIcon';
import { toggleAll, toggleTick } from './musicChoice';
import { MusicSelectAll } from './MyMusicItemView';
import { LocalSongItemView } from './LocalSongItemView';

/** The query's songs start counting after this wait, so the loading tip shows at least as long. */
export const SCAN_WAIT_MS = 2_000;
/** Songs of this length or less are not offered. */
export const SHORTEST_MS = 30_000;
const LIST_HEIGHT = 406;

/** The songs long enough to offer, in the library's order. */
export const longSongs = (songs: readonly DeviceSong[]): DeviceSong[] =>
  songs.filter((s) => (songDuration(s) ?? 0) > SHORTEST_MS);

/**
 * The member's library: the songs longer than 30 s not yet in my list, to tick and add. Songs
 * come from files the member picks here (or a kept folder), refused unless they play as audio.
 */
export function LiveMusicLocalListView({
  controller,
  selectable,
  onBack,
}: {
  /**
   * Without a controller a scan ends as loaded with no songs, and nothing is queried.
   */
  controller: LiveMusicController | undefined;
  selectable: boolean;
  onBack: () => void;
}): ReactNode {
  // Kept beside `songs` to tell two empty views apart: if this has entries and `songs` has none,
  // everything is already in my list; if both are empty, the library offers nothing.
  const [allSongs, setAllSongs] = useState<DeviceSong[]>([]);
  const [songs, setSongs] = useState<DeviceSong[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Positions in `songs`, not song ids. They mean something only for the list they were ticked in,
  // so they are cleared whenever `songs` is replaced.
  const [ticks, setTicks] = useState<number[]>([]);
  const [canPickFolder, setCanPickFolder] = useState(false);
  // Number of the latest scan. It is a ref, so a running scan reads the newest value and not the
  // one of its own render.
  const scan = useRef(0);
  const alive = useRef(true);
  const files = useRef<HTMLInputElement>(null);

  // Every way of refreshing the view ends here: the first showing, the scan button, picked files
  // and a kept folder. Only the scan button asks for `rescan`.
  const scanLocalMusic = async ({ rescan = false }: { rescan?: boolean } = {}) => {
    // A newer scan outdates this one: if scan 1 is still waiting when scan 2 starts, it finds 1
    // !== 2 and leaves without touching the state.
    const mine = ++scan.current;
    setLoaded(false);
    setAllSongs([]);
    setSongs([]);
    setTicks([]);
    await new Promise((r) => setTimeout(r, SCAN_WAIT_MS));
    const current = () => alive.current && mine === scan.current;
    if (!current()) return;
    if (!controller) {
      // Marks the view as loaded, or the loading tip would turn forever.
      setLoaded(true);
      return;
    }
    try {
      const library = await controller.library();
      setCanPickFolder(library.canPickFolder());
      // Awaited before the query, so that the query can include what the media scan turns up.
      if (rescan) await library.scanMedia();
      const found = longSongs(await library.querySongs());
      // Checked again because the library calls take time too, and a newer scan may have cleared
      // the lists meanwhile.
      if (!current()) return;
      setAllSongs(found);
      setSongs(controller.getFilterMuiscList(found));
    } catch (e) {
      // An outdated scan fails silently. The current one logs the error and goes on to mark the
      // view loaded, so a failed query ends in the empty tip and not in endless loading.
      if (!current()) return;
      debugLog('LiveMusicLocalListView', 'query failed', e);
    }
    setLoaded(true);
  };
  // `alive` may be set after the scan has started, since the scan reads it only after its wait.
  // Setting it here and not just in `useRef` matters when React runs the effect again after a
  // cleanup, as Strict Mode does in development: it would otherwise stay false.
  useEffect(() => {
    void scanLocalMusic();
    alive.current = true;
    return () => {
      // An answer after the view has gone is dropped.
      alive.current = false;
    };
    // One scan per showing; rescans follow the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Names each refused file in its own toast and scans again only if at least one file was taken:
  // with 1 of 3 refused the list reloads, with 3 of 3 refused it stays as it is.
  const addPicked = async (picked: readonly File[]) => {
    if (!controller || picked.length === 0) return;
    const library = await controller.library();
    const { refused } = await library.addFiles(picked);
    for (const name of refused) controller.toast(trParams('liveRoomMusicFileRefusedTip', { name }));
    if (refused.length < picked.length) void scanLocalMusic();
  };
  const add = () => {
    if (ticks.length === 0) return;
    // Resolves the positions while `songs` is still the list they were ticked in. A position
    // without a song is dropped, which also narrows the type.
    const chosen = ticks.map((i) => songs[i]).filter((s): s is DeviceSong => s !== undefined);
    if (controller) {
      // The songs are added before the filter runs again, so that the filter sees them in my list
      // and takes them off this one.
      controller.addMySongs(chosen);
      setSongs(controller.getFilterMuiscList(songs));
    } else setSongs([]);
    // The remaining songs have moved up, so the old positions would now tick other songs.
    setTicks([]);
    onBack();
  };

  // The length check keeps an empty list, where 0 equals 0, from counting as fully ticked.
  const allTicked = songs.length > 0 && ticks.length === songs.length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: u(43), display: 'flex', alignItems: 'center', padding: `0 ${u(8)}` }}>
        <MusicIconButton name="back" label={tr('liveUserDialogBtnCancel')} onTap={onBack} />
        <h2 style={{ flex: 1, margin: 0, textAlign: 'center', color: '#fff', fontSize: tu(16), whiteSpace: 'nowrap' }}>
          {tr('liveRoomMusicLocalAddTitle')}
          {songs.length > 0 && `(${songs.length})`}
        </h2>
        <button type="button" onClick={() => void scanLocalMusic({ rescan: true })} style={textButton}>
          {tr('liveRoomMusicLocalScanBtnTxt')}
        </button>
      </div>
      <div style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.1)' }} />
      <div style={{ display: 'flex', gap: u(8), padding: `${u(8)} ${u(16)} 0` }}>
        <label style={{ ...chip, position: 'relative', overflow: 'hidden' }}>
          {tr('liveRoomMusicLocalPickBtnTxt')}
          <input
            ref={files}
            type="file"
            multiple
            accept="audio/*"
            onChange={(e) => {
              // Copied into an array first, because clearing the input's value on the next line
              // also empties its file list.
              const picked = [...(e.target.files ?? [])];
              // Without this, choosing the same file again would not be a change for the browser,
              // and no event would fire.
              e.target.value = '';
              void addPicked(picked);
            }}
            style={{ position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer' }}
          />
        </label>
        {canPickFolder && (
          <button
            type="button"
            style={chip}
            onClick={() =>
              void controller
                ?.library()
                .then((l) => l.pickFolder())
                .then((kept) => (kept ? scanLocalMusic() : undefined))
            }
          >
            {tr('liveRoomMusicLocalFolderBtnTxt')}
          </button>
        )}
      </div>
      <div style={{ height: u(LIST_HEIGHT - 40), display: 'flex', flexDirection: 'column' }}>
        {songs.length === 0 ? (
          !loaded ? (
            <MusicEmptyView text={tr('liveRoomMusicLocalLoadingTip')} image="note" isLoaded={false} />
          ) : allSongs.length > 0 ? (
            <MusicEmptyView text={tr('liveRoomMusicLocalAddAllTip')} image="list" isLoaded />
          ) : (
            <MusicEmptyView text={tr('liveRoomMusicLocalEmptyTip')} image="note" isLoaded />
          )
        ) : (
          <>
            <ul
              role="list"
              aria-label={tr('liveRoomMusicLocalAddTitle')}
              style={{ margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}
            >
              {songs.map((song, i) => (
                <LocalSongItemView
                  key={i}
                  song={song}
                  index={i}
                  selected={ticks.includes(i)}
                  selectable={selectable}
                  onTap={(at) => setTicks((t) => toggleTick(t, at))}
                />
              ))}
            </ul>
            <div style={{ height: u(80), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` }}>
              <MusicSelectAll ticked={allTicked} onTap={() => setTicks(toggleAll(ticks, songs.length))} />
              <span style={{ flex: 1 }} />
              <button
                type="button"
                onClick={add}
                style={{
                  height: u(40),
                  padding: `0 ${u(24)}`,
                  borderRadius: u(20),
                  border: 'none',
                  fontSize: tu(14),
                  color: ticks.length > 0 ? '#fff' : GREY,
                  background: ticks.length > 0 ? MUSIC_GREEN : 'rgba(255,255,255,0.12)',
                }}
              >
                {`${tr('liveRoomMusicLocalAddBtnTxt')}(${ticks.length})`}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

const textButton = { background: 'none', border: 'none', color: '#fff', fontSize: tu(13), padding: u(6) } as const;
/**
 * Shared by the file label and the folder button. The label adds relative positioning, so that the
 * invisible file input stretches over exactly this shape and takes the tap.
 */
const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  height: u(28),
  padding: `0 ${u(12)}`,
  borderRadius: u(14),
  border: `1px solid ${MUSIC_GREEN}`,
  background: 'none',
  color: MUSIC_GREEN,
  fontSize: tu(12),
} as const;
