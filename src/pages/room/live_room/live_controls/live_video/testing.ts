// Test support: a watch-together controller over a fake player page that records its commands.
import { create } from '@bufbuild/protobuf';
import { RoomPlayVideoInfoSchema, type RoomPlayVideoInfo } from '@/common/services/socket/protocol/room';
import type { AppEvent } from '@/common/services/events/AppEvent';
import type { PlayerCommand, PlayerEvent } from '@/platform/webplayer/playerProtocol';
import type { WebPlayerController } from '@/platform/webplayer/WebPlayerController';
import { LiveVideoController, type VideoAction } from '../LiveVideoController';
import type { VideoInfo, VideoMetaClient } from './videoMeta';

export const CLIP = 'tavoClip001';

export const videoInfo = (id: string, title = `title ${id}`): VideoInfo => ({
  id,
  title,
  author: 'author',
  uploadDate: 'today',
  duration: 120_000,
  viewCount: 10,
  isLive: false,
});

/** Attaches a page that records commands, and makes it ready. */
export function readyPage(player: WebPlayerController): PlayerCommand[] {
  // The returned array is the live log: commands sent after this call are appended to it too, so a
  // test can keep one reference and read it later.
  const commands: PlayerCommand[] = [];
  player.attach((c) => commands.push(c));
  // Attached first, so commands sent while the page finishes loading and reports ready are
  // recorded as well.
  player.pageFinished();
  player.handle({ handler: 'Ready', args: [] });
  return commands;
}

/**
 * Feeds an event in as if the page had sent it; the rest arguments become its args array.
 */
export function pageSays(player: WebPlayerController, handler: PlayerEvent['handler'], ...args: unknown[]): void {
  player.handle({ handler, args });
}

/**
 * Builds a controller whose outside effects land in arrays the test can read. With ready set to
 * false the page is not attached, so commands stays an empty array and a test can drive the
 * loading steps itself.
 */
export function fakeVideo({
  host = false,
  muted = false,
  ready = true,
  info = {},
  videoId = CLIP,
  related = [] as VideoInfo[],
} = {}) {
  const events: AppEvent[] = [];
  const actions: VideoAction[] = [];
  // Read through a closure on each call, so setAway takes effect on a controller that already
  // exists.
  let away = false;
  const meta: VideoMetaClient = {
    video: (id) => Promise.resolve(videoInfo(id)),
    related: () => Promise.resolve(related),
  };
  // info is spread last, so a test can override the type and the address set here.
  const record: RoomPlayVideoInfo = create(RoomPlayVideoInfoSchema, { videoType: 1, videoUrl: videoId, ...info });
  const video = new LiveVideoController(
    { onAction: (a) => void actions.push(a), isAnchor: host, allRemoteAudioMuted: muted, info: record, videoId },
    { meta, emit: (e) => void events.push(e), away: () => away },
  );
  const commands = ready ? readyPage(video.controller) : [];
  // Tells the room controller what readyPage has just told the player; the two keep their
  // readiness apart.
  if (ready) video.setPlayerReady(true);
  /** The app goes to the background (true) or comes back. */
  const setAway = (v: boolean): void => void (away = v);
  return { video, commands, events, actions, record, player: video.controller, setAway };
}

/** The viewer's player playing `videoId` at `ms` of a video of `durationMs`. */
export function playingAt(player: WebPlayerController, ms: number, durationMs = 120_000, videoId = CLIP): void {
  // The page speaks in seconds while callers pass milliseconds: a durationMs of 120000 is sent as
  // 120. The video data goes first, so the player knows its video and length before the state and
  // time arrive.
  pageSays(player, 'VideoData', { videoId, title: `title ${videoId}`, author: 'a', duration: durationMs / 1000 });
  pageSays(player, 'StateChange', 1);
  pageSays(player, 'VideoTime', ms / 1000, 0.5);
}
