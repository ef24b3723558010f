// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { tr, trParams } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { fakeSong } from '@/platform/audiolibrary/FakeAudioLibrary';
import type { DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { LiveMusicController } from '../LiveMusicController';
import { fakeMusicDeps } from '../testing';
import { LiveMusicLocalListView, SCAN_WAIT_MS } from './LiveMusicLocalListView';
import { clampProgress, progressLabels } from './MusicProgressBar';
import { MyMusicList, searchSongs } from './MyMusicList';
import { toggleAll, toggleTick } from './musicChoice';

// Unmounts what each test rendered, so the role and text queries of the next one do not find old
// elements.
afterEach(cleanup);

/**
 * Builds a controller over fake dependencies, with `mine` as the stored list and `device` as the
 * songs on the phone. Unless given apart, the device holds the same songs as the list. The fakes
 * are returned too, so tests can read the store, the toasts and the library.
 */
function player(mine: DeviceSong[], device: DeviceSong[] = mine) {
  const f = fakeMusicDeps(
    device,
    mine.map((s) => JSON.stringify(s)),
  );
  const c = new LiveMusicController(
    'list',
    2,
    () => undefined,
    () => true,
    f.deps,
  );
  // Started before rendering, since the list view asks the controller for its songs as soon as it
  // mounts.
  c.onInit();
  c.onReady();
  return { c, f };
}

/**
 * Lets pending promises run inside `act`, so the state they set is drawn before the next check.
 */
const settle = () => act(async () => undefined);
const heading = () => screen.getByRole('heading').textContent;

describe('MyMusicList', () => {
  it('shows the empty view for an empty list', async () => {
    const { c } = player([]);
    render(<MyMusicList controller={c} onBack={vi.fn()} onAdd={vi.fn()} onOpenPlayer={vi.fn()} />);
    await settle();
    expect(screen.getByRole('status').textContent).toBe(tr('liveRoomMusicMyEmptyTip'));
    // The title carries no count when there are no rows.
    expect(heading()).toBe(tr('liveRoomMusicMyTitle'));
  });

  it('counts the matches while searching; a search for nothing keeps the box over an empty list', async () => {
    const songs = [
      fakeSong(1, 60_000, { title: 'Garota' }),
      fakeSong(2, 60_000, { title: 'Aquarela', artist: 'Toquinho' }),
      fakeSong(3),
    ];
    const { c } = player(songs);
    render(<MyMusicList controller={c} onBack={vi.fn()} onAdd={vi.fn()} onOpenPlayer={vi.fn()} />);
    await settle();
    expect(heading()).toBe(`${tr('liveRoomMusicMyTitle')}(3)`);
    const box = screen.getByRole('textbox');
    // Matches `SEARCH_MAX`, written out so that a change of the limit shows up here.
    expect(box.getAttribute('maxlength')).toBe('50');
    // Upper case on purpose, and it matches an artist rather than a title: only `Toquinho` holds
    // it, so the count falls from 3 to 1.
    fireEvent.change(box, { target: { value: 'TOQUI' } });
    await settle();
    expect(heading()).toBe(`${tr('liveRoomMusicMyTitle')}(1)`);
    // No song matches, yet the view is still searching, so the box must stay and the empty view,
    // with its `status` role, must not appear.
    fireEvent.change(box, { target: { value: 'zzz' } });
    await settle();
    expect(screen.getByRole('textbox')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a search typed while the cleared search still loads the whole list keeps its matches', async () => {
    // Only the eighth song has another title, so `aqua` has exactly one match among 300.
    const songs = Array.from({ length: 300 }, (_, i) =>
      fakeSong(i + 1, 60_000, { title: i === 7 ? 'Aquarela' : `Song ${i + 1}` }),
    );
    const { c, f } = player(songs);
    render(<MyMusicList controller={c} onBack={vi.fn()} onAdd={vi.fn()} onOpenPlayer={vi.fn()} />);
    await settle();
    expect(heading()).toBe(`${tr('liveRoomMusicMyTitle')}(300)`);
    const box = screen.getByRole('textbox');
    // Fills the box first, so that emptying it below is a real change and starts a reload.
    fireEvent.change(box, { target: { value: 'song 1' } });
    await settle();
    // The library is slow to answer the reload that clearing the search asks for.
    let answer = (): void => undefined;
    // Bound to the library before the method is replaced, so the true result can still be fetched
    // later.
    const query = f.library.querySongs.bind(f.library);
    // The promise stays open until the test calls `answer`, which puts the moment of the reply in
    // the test's hands.
    f.library.querySongs = () => new Promise((r) => (answer = () => r(query())));
    // Both changes come without a `settle` between them, so the whole-list load is still waiting
    // when the new search is typed.
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.change(box, { target: { value: 'aqua' } });
    await settle();
    // The search does not wait for the slow library: its match shows while the reload is still
    // open.
    expect(heading()).toBe(`${tr('liveRoomMusicMyTitle')}(1)`);
    // The late reply now brings all 300 songs. It belongs to an older load, so the count must stay
    // at 1.
    answer();
    await settle();
    expect(heading()).toBe(`${tr('liveRoomMusicMyTitle')}(1)`);
    // Looks inside the list only, so buttons elsewhere in the panel cannot match.
    expect(within(screen.getByRole('list')).getAllByRole('button', { name: /Aquarela/ })).toHaveLength(1);
    expect(within(screen.getByRole('list')).queryByRole('button', { name: /Song 1/ })).toBeNull();
  });

  it('select all ticks every shown row, and clears them when all are ticked', async () => {
    const { c } = player([fakeSong(1), fakeSong(2)]);
    render(<MyMusicList controller={c} onBack={vi.fn()} onAdd={vi.fn()} onOpenPlayer={vi.fn()} />);
    await settle();
    fireEvent.click(screen.getByText(tr('assetEdit')));
    // The same element is used for both taps: select all stays mounted, and only its
    // `aria-checked` changes.
    const all = screen.getByRole('checkbox', { name: tr('liveGiftPackageSelectedNumAll') });
    fireEvent.click(all);
    expect(screen.getByText(`${tr('common_bottom_remove')}(2)`)).toBeTruthy();
    expect(all.getAttribute('aria-checked')).toBe('true');
    // With 2 of 2 ticked, another tap clears the choice instead of filling it again.
    fireEvent.click(all);
    expect(screen.getByText(`${tr('common_bottom_remove')}(0)`)).toBeTruthy();
  });

  it('deletes the ticked songs after the dialog, then leaves editing; nothing ticked asks nothing', async () => {
    const { c, f } = player([fakeSong(1), fakeSong(2), fakeSong(3)]);
    // Stands in for the user's yes, so no dialog has to be drawn and pressed.
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(true);
    render(<MyMusicList controller={c} onBack={vi.fn()} onAdd={vi.fn()} onOpenPlayer={vi.fn()} />);
    await settle();
    fireEvent.click(screen.getByText(tr('assetEdit')));
    // Pressed with nothing ticked: it must return before the dialog is asked for.
    fireEvent.click(screen.getByText(`${tr('common_bottom_remove')}(0)`));
    expect(dialog).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Song 1' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Song 3' }));
    fireEvent.click(screen.getByText(`${tr('common_bottom_remove')}(2)`));
    await settle();
    expect(dialog.mock.calls[0]?.[0]).toBe(trParams('liveRoomMusicMyDeleteDialogTip', { num: 2 }));
    // Songs 1 and 3 were ticked as rows 0 and 2, so just song 2 remains, in the controller and in
    // the store alike.
    expect(c.myMusicList.map((s) => s._id)).toEqual([2]);
    expect(f.store.list).toHaveLength(1);
    expect(f.toasts).toEqual([tr('liveRoomMusicMyDeleteTip')]);
    // The usual title in place of the delete title proves that editing has ended, and the count
    // that the rows were renewed.
    expect(heading()).toBe(`${tr('liveRoomMusicMyTitle')}(1)`);
    dialog.mockRestore();
  });

  it('keeps the keyboard in the list as editing starts, is cancelled and ends with a deletion', async () => {
    const { c } = player([fakeSong(1), fakeSong(2)]);
    const dialog = vi.spyOn(DialogUtil, 'showStyledTextDialog').mockResolvedValue(true);
    render(<MyMusicList controller={c} onBack={vi.fn()} onAdd={vi.fn()} onOpenPlayer={vi.fn()} />);
    await settle();
    // Focuses the button by hand first, because `fireEvent.click` sends the click alone and does
    // not move focus as a browser does.
    const press = async (button: HTMLElement) => {
      button.focus();
      await act(async () => fireEvent.click(button));
    };
    const cancel = () => screen.getByRole('button', { name: tr('liveUserDialogBtnCancel') });
    const edit = () => screen.getByRole('button', { name: tr('assetEdit') });
    await press(edit());
    // The edit button has left the page, so its focus must have passed to the cancel button.
    expect(document.activeElement).toBe(cancel());
    await press(cancel());
    // Cancel and back are one button with a changing label, so focus stays on it rather than
    // moving to the edit button.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: tr('common_bottom_back') }));
    await press(edit());
    fireEvent.click(screen.getByRole('checkbox', { name: 'Song 1' }));
    await press(screen.getByText(`${tr('common_bottom_remove')}(1)`));
    await settle();
    // The remove button that held focus is gone along with the editing mode, which leaves the edit
    // button to take it.
    expect(document.activeElement).toBe(edit());
    dialog.mockRestore();
  });

  // Builds its own controller instead of using `player`, because the check passed in must hold
  // only for 1 while this controller is given 2.
  it("a tap while another member's music is on says so and plays nothing", async () => {
    const f = fakeMusicDeps([fakeSong(1)], [JSON.stringify(fakeSong(1))]);
    const c = new LiveMusicController(
      'list',
      2,
      () => undefined,
      (s) => s === 1,
      f.deps,
    );
    c.onInit();
    render(<MyMusicList controller={c} onBack={vi.fn()} onAdd={vi.fn()} onOpenPlayer={vi.fn()} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Song 1' }));
    await settle();
    expect(f.toasts).toEqual([tr('liveRoomMusicMyPlayingTip')]);
    // The toast alone would not prove that the song stayed silent, so the calls recorded for the
    // engine are checked as well.
    expect(f.recorder.names('engine')).not.toContain('startAudioMixing');
  });

  it('searches title and artist, case aside, in the stored order', () => {
    // One song matches by title, one by artist in capitals and one not at all, so the result 1, 2
    // covers both fields and the order.
    const songs = [fakeSong(1, 1, { title: 'Luar' }), fakeSong(2, 1, { artist: 'LUA nova' }), fakeSong(3)];
    expect(searchSongs(songs, 'lua').map((s) => s._id)).toEqual([1, 2]);
  });
});

describe('MusicProgressBar', () => {
  // Covers the end of the range, a value inside it, one beyond each end, and NaN, which must not
  // reach the slider.
  it.each([
    [1, 1],
    [0.25, 0.25],
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('shows %s as %s: a full bar stays full', (value, shown) => {
    expect(clampProgress(value)).toBe(shown);
  });

  // Walks through the fallbacks for the total: 200,000 ms from the engine reads 3:20, a zero there
  // gives way to the song's 90,000 ms as 1:30, and a missing length or song reads 0:00.
  it.each([
    ['the engine length', { position: 65_000, duration: 200_000, currentSong: fakeSong(1, 90_000) }, '1:05', '3:20'],
    ["the song's length", { position: 5_000, duration: 0, currentSong: fakeSong(1, 90_000) }, '0:05', '1:30'],
    ['no length at all', { position: 65_000, duration: 0, currentSong: fakeSong(1, null) }, '1:05', '0:00'],
    ['no song', { position: 0, duration: 0, currentSong: undefined }, '0:00', '0:00'],
  ])('labels with %s', (_, c, elapsed, total) => {
    expect(progressLabels(c)).toEqual({ elapsed, total });
  });
});

describe('the tick helpers', () => {
  it('keep the order of ticking and flip select all', () => {
    // Ticks 5, 2 and 7 from an empty choice; they must keep that order and not be sorted.
    expect([5, 2, 7].reduce<number[]>((t, i) => toggleTick(t, i), [])).toEqual([5, 2, 7]);
    expect(toggleTick([5, 2, 7], 2)).toEqual([5, 7]);
    // A partial choice is replaced by the full one in row order, not added to, so row 1 does not
    // appear twice.
    expect(toggleAll([1], 3)).toEqual([0, 1, 2]);
    expect(toggleAll([0, 1, 2], 3)).toEqual([]);
    // With no rows, the choice stays empty on either path.
    expect(toggleAll([], 0)).toEqual([]);
  });
});

describe('LiveMusicLocalListView', () => {
  // The view waits `SCAN_WAIT_MS` before it shows its songs; fake timers let the tests pass that
  // wait without spending the time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers come back after each test, so the other suites are not left with a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Renders the view, checks that it starts with its loading tip, and moves the clock past the
  // wait. Returns `onBack`, so a test can check that the view was left.
  async function open(c: LiveMusicController | undefined, onBack = vi.fn()) {
    render(<LiveMusicLocalListView controller={c} selectable onBack={onBack} />);
    expect(screen.getByRole('status').textContent).toBe(tr('liveRoomMusicLocalLoadingTip'));
    // The async form of the timer call also lets promises run between timers, and `act` has the
    // resulting state drawn before the test goes on.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS);
    });
    return onBack;
  }
  // Select all has the checkbox role as well but is a button, so keeping only `LI` elements leaves
  // the song rows.
  const rows = () => screen.queryAllByRole('checkbox').filter((r) => r.tagName === 'LI');

  it('offers only songs above 30,000 ms that are not in my list', async () => {
    // Each song tests one rule: 30,000 sits on the limit and is left out, 30,001 is just above it,
    // an unknown length does not count as long, and song 4 is already in my list.
    const device = [
      fakeSong(1, 30_000),
      fakeSong(2, 30_001),
      fakeSong(3, null),
      fakeSong(4, 200_000),
      fakeSong(5, 45_000),
    ];
    const { c } = player([fakeSong(4)], device);
    await open(c);
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['Song 2', 'Song 5']);
    expect(heading()).toBe(`${tr('liveRoomMusicLocalAddTitle')}(2)`);
  });

  it('adds the ticked songs in the order ticked, then goes back', async () => {
    const device = Array.from({ length: 9 }, (_, i) => fakeSong(i + 1, 60_000));
    const { c, f } = player([], device);
    const onBack = await open(c);
    expect(screen.getByText(`${tr('liveRoomMusicLocalAddBtnTxt')}(0)`)).toBeTruthy();
    // The rows are looked up afresh for each click, since ticking one draws the list again. Row
    // indices 5, 2 and 7 are songs 6, 3 and 8.
    for (const i of [5, 2, 7]) fireEvent.click(rows()[i] as HTMLElement);
    fireEvent.click(screen.getByText(`${tr('liveRoomMusicLocalAddBtnTxt')}(3)`));
    // The list must follow the order of ticking, not that of the device, which would give 3, 6, 8.
    expect(c.myMusicList.map((s) => s._id)).toEqual([6, 3, 8]);
    expect(f.store.list).toHaveLength(3);
    expect(onBack).toHaveBeenCalledOnce();
  });

  // Both cases leave nothing to offer, but for different reasons, and the view must tell the user
  // which one applies.
  it.each([
    ['every long song is in my list', [fakeSong(1, 60_000)], [fakeSong(1, 60_000)], 'liveRoomMusicLocalAddAllTip'],
    ['the device has no long song', [], [fakeSong(2, 20_000)], 'liveRoomMusicLocalEmptyTip'],
  ] as const)('when %s it shows its tip', async (_, mine, device, tip) => {
    const { c } = player([...mine], [...device]);
    await open(c);
    expect(screen.getByRole('status').textContent).toBe(tr(tip));
  });

  it('a failed query shows the no-music tip', async () => {
    const { c, f } = player([], [fakeSong(1, 60_000)]);
    // Makes the library fail, which must end in a tip rather than leave the view on its loading
    // text.
    f.library.failNext = new Error('no access');
    await open(c);
    expect(screen.getByRole('status').textContent).toBe(tr('liveRoomMusicLocalEmptyTip'));
  });

  it('a rescan scans the media again and clears the ticks', async () => {
    const { c, f } = player([], [fakeSong(1, 60_000), fakeSong(2, 60_000)]);
    await open(c);
    fireEvent.click(screen.getByRole('checkbox', { name: tr('liveGiftPackageSelectedNumAll') }));
    expect(screen.getByText(`${tr('liveRoomMusicLocalAddBtnTxt')}(2)`)).toBeTruthy();
    fireEvent.click(screen.getByText(tr('liveRoomMusicLocalScanBtnTxt')));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS);
    });
    // One scan in total: opening the view reads the songs without scanning the media, and only the
    // rescan button asks for it.
    expect(f.library.scans).toBe(1);
    expect(screen.getByText(`${tr('liveRoomMusicLocalAddBtnTxt')}(0)`)).toBeTruthy();
  });

  it('a picked file that is not audio is refused with its name', async () => {
    const { c, f } = player([], []);
    await open(c);
    // Looked up by selector, as a file input has no ARIA role to query by.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    const file = new File(['text'], 'notes.txt', { type: 'text/plain' });
    // A script cannot assign a made-up file list to an input, so the property is defined over it
    // on this element.
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
    await settle();
    expect(f.toasts).toEqual([tr('liveRoomMusicFileRefusedTip').replace('@name', 'notes.txt')]);
  });
});
