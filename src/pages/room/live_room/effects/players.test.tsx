// @vitest-environment page
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EffectResourceService } from '@/common/services/EffectResourceService';
import { MemoryFileStore } from '@/common/services/effects/EffectFileStore';
import { alphaSurfaces, type AlphaMethodHandler, type AlphaStartArgs, type AlphaSurface } from '@/platform/alphavideo';
import { FakeSvgaPlatform, svgaPlatform } from '@/platform/svga';
import { Registry } from '@/toolkit/registry';
import { observable, runInAction } from 'mobx';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { EnterEffectQueue } from '../widgets/decorations/EnterEffectQueue';
import { EnterEffectQueueState } from '../widgets/decorations/EnterEffectQueueState';
import { roomViewDeps } from '../roomViewDeps';
import { LiveRoomEffectView } from './LiveRoomEffectView';
import { Mp4EffectView } from './Mp4EffectView';
import { Mp4GiftEffectView } from './Mp4GiftEffectView';
import { SpineEffectView } from './SpineEffectView';
import { LiveRoomEffectViewState } from './LiveRoomEffectViewState';
import { SvgaEffectView } from './SvgaEffectView';

const CDN = 'https://cdn.test';

/**
 * A surface that draws nothing: it records starts and sound switches, and lets a test send player
 * events back through the handler it was given.
 */
class Surface implements AlphaSurface {
  starts: AlphaStartArgs[] = [];
  sounds: boolean[] = [];
  handler: AlphaMethodHandler | undefined;
  constructor(readonly channelName: string) {}
  invoke(method: string, args?: AlphaStartArgs | { hasVolume: boolean }): void {
    // The `in` check narrows the union to the start arguments, as a sound switch carries no
    // `filePath`. Other methods are ignored.
    if (method === 'start' && args && 'filePath' in args) this.starts.push(args);
    if (method === 'sound' && args) this.sounds.push(args.hasVolume);
  }
  setHandler(h: AlphaMethodHandler | undefined): void {
    this.handler = h;
  }
  resize(): void {}
  destroy(): void {}
  end(): void {
    // The event names the file of the latest start. Before a start the name is undefined, and with
    // no handler set nothing is sent.
    this.handler?.('playEnd', { filePath: this.starts.at(-1)?.filePath });
  }
  /** The video cannot read its file. */
  fail(): void {
    // The error goes out first and the same `playEnd` as after a normal finish follows, so the
    // handler gets both events for one broken file.
    this.handler?.('playError', { filePath: this.starts.at(-1)?.filePath });
    this.end();
  }
}

let surfaces: Surface[] = [];
/**
 * Both factories are shared by the whole module, so the real ones are held here for `afterEach` to
 * put back after a test has replaced them.
 */
const realSurfaces = alphaSurfaces.create;
const realSvga = svgaPlatform.current;
let svga: FakeSvgaPlatform;

/**
 * Registers a resource service with an empty memory store, whose network knows just the addresses
 * in `files`; another address gets a 404. The tests call it before they render, and use the
 * returned mock to count how often a file was fetched.
 */
function serve(files: Record<string, Uint8Array>) {
  const fetch = vi.fn(async (input: string) => {
    const body = files[input];
    // The response gets a copy, so a second fetch of the same address starts from the same bytes
    // whatever was done with the first.
    return body ? new Response(body.slice() as Uint8Array<ArrayBuffer>) : new Response('', { status: 404 });
  });
  const svc = new EffectResourceService({
    store: new MemoryFileStore(),
    fetch,
    routeHistory: () => [],
    config: () => undefined,
  });
  Registry.put(EffectResourceService, svc);
  return fetch;
}

beforeEach(() => {
  vi.useFakeTimers();
  surfaces = [];
  // Surfaces are listed in the order they are made, so `surfaces[0]` belongs to the first alpha
  // player of the test.
  alphaSurfaces.create = (_h, id) => {
    const s = new Surface(`alpha_player_plugin_${id}`);
    surfaces.push(s);
    return s;
  };
  svga = new FakeSvgaPlatform();
  svgaPlatform.current = svga;
});
afterEach(() => {
  Registry.reset();
  alphaSurfaces.create = realSurfaces;
  svgaPlatform.current = realSvga;
  vi.useRealTimers();
});

/** Lets the lookups' promises settle under fake timers. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('gift players', () => {
  it('an SVGA movie of 60 frames at 20 fps reports its end 3 s after it starts', async () => {
    serve({ [`${CDN}/rose.svga`]: new Uint8Array([1, 2, 3]) });
    // Bound before it is replaced, so the wrapper can still make a real fake player, listed in
    // `svga.players`, and change nothing but its `load`.
    const movieOf = svga.createPlayer.bind(svga);
    svga.createPlayer = (canvas, options) => {
      const p = movieOf(canvas, options);
      p.load = () => Promise.resolve({ width: 10, height: 10, fps: 20, frames: 60 });
      return p;
    };
    const done = vi.fn();
    render(<SvgaEffectView url={`${CDN}/rose.svga`} id="g1" onComplete={done} />);
    // The first flush lets the lookup settle and the player mount, the second lets the player's
    // own load settle and start the movie.
    await flush();
    await flush();
    expect(svga.players[0]?.state).toBe('playing');
    // 60 / 20 * 1000 sets the player's timer to 3000 ms: nothing is reported at 2999 ms, and the
    // next millisecond brings the report.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(done).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toHaveBeenCalledWith('g1', '_buildSvgaEffect');
  });

  it('the next effect of a movie the queue read before plays at once, with no loading ring and no second read', async () => {
    const fetch = serve({ [`${CDN}/rose.svga`]: new Uint8Array([1, 2, 3]) });
    // The layer's state serves as the `kept` store: the view hands it the movie once the read
    // lands, and the next view asks it for that movie as it mounts.
    const kept = new LiveRoomEffectViewState({ hasCache: () => true });
    const first = render(<SvgaEffectView url={`${CDN}/rose.svga`} id="g1" onComplete={() => undefined} kept={kept} />);
    expect(first.queryByRole('progressbar')).not.toBeNull();
    await flush();
    await flush();
    expect(svga.players).toHaveLength(1);
    first.unmount();
    const next = render(<SvgaEffectView url={`${CDN}/rose.svga`} id="g2" onComplete={() => undefined} kept={kept} />);
    expect(next.queryByRole('progressbar')).toBeNull();
    // No flush is needed before this check: the kept movie is there in the first render, so the
    // second player is made at once.
    expect(svga.players).toHaveLength(2);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Another gift's movie is read as before; leaving the room lets the kept one go.
    next.unmount();
    kept.onClear();
    const again = render(<SvgaEffectView url={`${CDN}/rose.svga`} id="g3" onComplete={() => undefined} kept={kept} />);
    expect(again.queryByRole('progressbar')).not.toBeNull();
  });

  it('a run of SVGA effects plays on one canvas of the layer, shown only once its movie has loaded', async () => {
    serve({ [`${CDN}/rose.svga`]: new Uint8Array([1, 2, 3]) });
    const state = new LiveRoomEffectViewState({ hasCache: () => true });
    const rose = PropModel.fromJson(parseJsonObject(`{"prop_id":1,"anim_url":"${CDN}/rose.svga"}`));
    const { container } = render(<LiveRoomEffectView state={state} />);
    const canvases: (HTMLCanvasElement | null)[] = [];
    // Both rounds use the same gift, so the second one finds the movie already kept and the canvas
    // already made by the first.
    for (const id of ['g1', 'g2']) {
      act(() => state.addGift({ id, giftInfo: rose }));
      await flush();
      await flush();
      canvases.push(container.querySelector('canvas'));
      expect(canvases.at(-1)?.style.visibility).toBe('visible');
      act(() => svga.players.at(-1)?.finish());
      // The end is reported by hand instead of waiting for the player's timer, so the effect
      // leaves the layer before the next gift is added.
      act(() => state.effects[0]?.onComplete(id, '_buildSvgaEffect'));
      await flush();
    }
    // One element in both rounds, with two players made on it, shows that the canvas is passed on.
    // Once the last effect is gone it is out of the page as well.
    expect(canvases[0]).toBe(canvases[1]);
    expect(svga.players.filter((p) => p.canvas === canvases[0])).toHaveLength(2);
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('an SVGA effect that failed to play leaves the next one a new canvas', async () => {
    serve({ [`${CDN}/rose.svga`]: new Uint8Array([1, 2, 3]) });
    const create = svga.createPlayer.bind(svga);
    svga.createPlayer = (canvas, options) => {
      const p = create(canvas, options);
      // The player is already listed when this is checked, so the count is 1 for the first, which
      // fails, and 2 for the second, which loads normally.
      if (svga.players.length === 1) p.load = () => Promise.reject(new Error('worker never started'));
      return p;
    };
    const state = new LiveRoomEffectViewState({ hasCache: () => true });
    const rose = PropModel.fromJson(parseJsonObject(`{"prop_id":1,"anim_url":"${CDN}/rose.svga"}`));
    render(<LiveRoomEffectView state={state} />);
    act(() => state.addGift({ id: 'g1', giftInfo: rose }));
    await flush();
    await flush();
    // Reporting the failure by hand saves the wait of 1 s and ends the turn of `g1` before `g2` is
    // added.
    act(() => state.effects[0]?.onComplete('g1', '_buildSvgaEffect Error'));
    act(() => state.addGift({ id: 'g2', giftInfo: rose }));
    await flush();
    await flush();
    expect(svga.players).toHaveLength(2);
    // The failed load calls `onPlayFailed` on its way out, after which the layer must not hand the
    // old canvas to another player.
    expect(svga.players[1]?.canvas).not.toBe(svga.players[0]?.canvas);
  });

  it('a movie read that lands after its effect went is not kept', async () => {
    serve({ [`${CDN}/rose.svga`]: new Uint8Array([1, 2, 3]) });
    const kept = new LiveRoomEffectViewState({ hasCache: () => true });
    const view = render(<SvgaEffectView url={`${CDN}/rose.svga`} id="g1" onComplete={() => undefined} kept={kept} />);
    // The view goes before the lookup's promises settle. Its cleanup has then set `live` to false,
    // and the read returns before it reaches `kept.keep`.
    view.unmount();
    await flush();
    await flush();
    expect(kept.movie(`${CDN}/rose.svga`)).toBeUndefined();
  });

  it('a run of one movie reads it at one address, kept until the room is left', async () => {
    serve({ [`${CDN}/heart.svga`]: new Uint8Array([4, 5, 6]) });
    const kept = new LiveRoomEffectViewState({ hasCache: () => true });
    // The spy still calls the real function, so addresses are truly let go while the calls are
    // recorded.
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const addresses: (string | undefined)[] = [];
    for (const id of ['g1', 'g2']) {
      const view = render(
        <SvgaEffectView url={`${CDN}/heart.svga`} id={id} onComplete={() => undefined} kept={kept} />,
      );
      await flush();
      await flush();
      // Looked up by state because the player of the round before is still in the list, though it
      // was destroyed when its view went.
      addresses.push(svga.players.find((p) => p.state === 'playing')?.address);
      view.unmount();
    }
    expect(addresses[0]).toBeDefined();
    expect(addresses[1]).toBe(addresses[0]);
    // `SvgaPlayer` revokes just the addresses it made itself. This one was given to it, so it must
    // outlive both views and go with `onClear`.
    expect(revoked).not.toHaveBeenCalledWith(addresses[0]);
    kept.onClear();
    expect(revoked).toHaveBeenCalledWith(addresses[0]);
  });

  // Each row: a player that cannot have its file, and the error it reports 1 s later.
  it.each([
    [
      'an SVGA that is not served',
      (cb: never) => <SvgaEffectView url={`${CDN}/none.svga`} id="x" onComplete={cb} />,
      '_buildSvgaEffect Error',
    ],
    [
      'an MP4 asset path',
      (cb: never) => <Mp4GiftEffectView url="assets/car.mp4" hasVolume id="x" onComplete={cb} />,
      '_buildMP4Effect Error',
    ],
    [
      'a Spine gift (no runtime is shipped)',
      (cb: never) => <SpineEffectView url={`${CDN}/d.zip`} loop={false} id="x" onComplete={cb} />,
      '_buildSpineEffect Error',
    ],
  ])('%s reports an error after 1 s', async (_name, view, reason) => {
    // With nothing served the Spine row fails at its lookup, which leads to the same failed state
    // and the same report as an archive that was read but cannot be drawn.
    serve({});
    const done = vi.fn();
    render(view(done as never));
    await flush();
    // The delay of 1000 ms starts when the lookup has failed, which the flush above brings about,
    // so 999 ms later there must still be no report.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(done).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toHaveBeenCalledWith('x', reason);
  });

  // Each row: a player whose stored file cannot be read (an error page served as the file, say).
  it.each([
    [
      'an SVGA gift',
      `${CDN}/rose.svga`,
      (url: string, kept: LiveRoomEffectViewState) => (
        <SvgaEffectView url={url} id="x" onComplete={() => undefined} kept={kept} />
      ),
      () => {
        // Runs before the first render. The first player rejects its load, while the one made for
        // the second view loads as usual and so causes no further fetch.
        const create = svga.createPlayer.bind(svga);
        svga.createPlayer = (canvas, options) => {
          const p = create(canvas, options);
          if (svga.players.length === 1) p.load = () => Promise.reject(new Error('not a movie'));
          return p;
        };
      },
      () => undefined,
    ],
    [
      'an MP4 gift',
      `${CDN}/car.mp4`,
      (url: string) => <Mp4GiftEffectView url={url} hasVolume id="x" onComplete={() => undefined} />,
      () => undefined,
      () => surfaces[0]?.fail(),
    ],
    [
      'an entrance MP4',
      `${CDN}/mount.mp4`,
      (url: string) => <Mp4EffectView size={{ width: 100, height: 50 }} url={url} isLooping={false} />,
      () => undefined,
      () => surfaces[0]?.fail(),
    ],
  ])('%s whose file cannot be read fetches it again for the next player', async (_name, url, view, setUp, fail) => {
    const fetch = serve({ [url]: new Uint8Array([1, 2, 3]) });
    setUp();
    const kept = new LiveRoomEffectViewState({ hasCache: () => true });
    const first = render(view(url, kept));
    await flush();
    await flush();
    // Gives the alpha player time to start its file before the surface is told to fail. The SVGA
    // row has failed by itself by now, and its `fail` does nothing.
    await act(() => vi.advanceTimersByTimeAsync(200));
    act(() => fail());
    // `forgetUnreadable` works through promises and is not awaited by the view, so it must settle
    // before the second view looks the file up.
    await flush();
    first.unmount();
    render(view(url, kept));
    await flush();
    await flush();
    // One fetch for each view. Had the unreadable file stayed in the store, the second view would
    // have been given it again and the count would be 1.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('an MP4 gift plays full screen bottom-aligned, muted when the gift says so, and reports its end', async () => {
    serve({ [`${CDN}/car.mp4`]: new Uint8Array([0]) });
    const done = vi.fn();
    render(<Mp4GiftEffectView url={`${CDN}/car.mp4`} hasVolume={false} id="m" onComplete={done} />);
    await flush();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The mute is part of the start itself, not a later `sound` call, so no sound is heard first.
    // `BottomFit` reaches the surface as align 8.
    expect(surfaces[0]?.starts).toEqual([expect.objectContaining({ align: 8, isLooping: false, hasVolume: false })]);
    act(() => surfaces[0]?.end());
    expect(done).toHaveBeenCalledWith('m', '_buildMP4Effect');
  });
});

describe('the sound of the room switched while an effect plays', () => {
  it.each([
    ['a gift', 'effect'],
    ['a mount', 'mount'],
  ] as const)('%s on screen goes silent and back as the switch says, without starting again', async (_name, kind) => {
    serve({ [`${CDN}/car.mp4`]: new Uint8Array([0]) });
    // An observable, so that views reading `soundOff` follow the switch while they are on screen.
    // It holds "sound on", which `soundOff` turns round.
    const sound = observable.box(true);
    const soundOff = () => !sound.get();
    if (kind === 'effect') {
      const state = new LiveRoomEffectViewState({ hasCache: () => true, soundOff });
      state.addGift({ giftInfo: PropModel.fromJson(parseJsonObject(`{"prop_id":1,"anim_url":"${CDN}/car.mp4"}`)) });
      render(<LiveRoomEffectView state={state} />);
    } else {
      // A mount takes another path than a gift: it is queued by `addInfo`, put on screen by
      // `playNext` and drawn by `EnterEffectQueue`.
      const state = new EnterEffectQueueState({ soundOff });
      state.addInfo({ key: 7n, mountId: 9n });
      state.playNext();
      // Set before the render, so the mount's animation is found at the served file without any
      // prop configuration.
      vi.spyOn(roomViewDeps, 'propAnimUrl').mockReturnValue(`${CDN}/car.mp4`);
      render(<EnterEffectQueue state={state} />);
    }
    await flush();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(surfaces[0]?.starts).toEqual([expect.objectContaining({ hasVolume: true })]);
    act(() => runInAction(() => sound.set(false)));
    act(() => runInAction(() => sound.set(true)));
    // The two flips arrive as two `sound` calls in order, and the start count stays at 1: a
    // restart would have thrown the effect back to its beginning.
    expect(surfaces[0]?.sounds).toEqual([false, true]);
    expect(surfaces[0]?.starts).toHaveLength(1);
  });
});

describe('Mp4EffectView', () => {
  // Renders the view and collects its reports in order. When it returns the file has been looked
  // up and 200 ms have passed, so a view that does not loop has already reported its address.
  async function mount(isLooping: boolean) {
    serve({ [`${CDN}/mount.mp4`]: new Uint8Array([0]) });
    const reports: (string | undefined)[] = [];
    const view = render(
      <Mp4EffectView
        size={{ width: 100, height: 50 }}
        url={`${CDN}/mount.mp4`}
        isLooping={isLooping}
        onComplete={(u) => reports.push(u)}
      />,
    );
    await flush();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(200));
    return { reports, view };
  }

  it('reports the address at the start and none 5 s later for a long file', async () => {
    const { reports } = await mount(false);
    expect(reports).toEqual([`${CDN}/mount.mp4`]);
    // No `playEnd` is sent here, so the second report can come from nothing but the view's own
    // time limit.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reports).toEqual([`${CDN}/mount.mp4`, undefined]);
  });

  it('reports none at the end of a short file, and again at 5 s only while still shown', async () => {
    const { reports, view } = await mount(false);
    // The file ends about 3 s in, before the limit, and the view goes right after. The 5 s that
    // follow would add a third report if unmounting left the limit running.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => surfaces[0]?.end());
    expect(reports).toEqual([`${CDN}/mount.mp4`, undefined]);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reports).toHaveLength(2);
  });

  it('never reports while looping', async () => {
    const { reports } = await mount(true);
    act(() => surfaces[0]?.end());
    // By now both causes of a closing report have passed, the end of the file and the 5 s limit,
    // and a looping view answers neither.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(reports).toEqual([]);
    // An entrance is aligned by 7 where the full-screen gift above uses 8, and it has sound unless
    // told otherwise.
    expect(surfaces[0]?.starts[0]).toMatchObject({ align: 7, isLooping: true, hasVolume: true });
  });
});
