// @ts-check
// The watch-together player page, its clips and the video metadata (server/room/videoPlayer.js).
import { installVideoPlayer } from '../room/videoPlayer.js';

/** @param {typeof import('../registry.js').api} app */
export default function roomVideo(app) {
  installVideoPlayer(app);
}
