import type { AudioControlsLinks } from '../audio/LiveRoomControllerOnAudioControls';
import type { LiveRoomControllerOnLiveControls } from './LiveRoomControllerOnLiveControls';

/**
 * What the audio room's controls borrow of these: the more panel and the sheets behind its
 * entries, the games, and the panel's extra entries, which the audio bar sets for the panel.
 */
export function audioControlsLinks(
  controls: LiveRoomControllerOnLiveControls,
  getRoomInfo: AudioControlsLinks['getRoomInfo'],
): AudioControlsLinks {
  return {
    onShowMorePanel: (label) => controls.onShowMorePanel(label),
    onShowManagerMenu: (arg) => controls.onShowManagerMenu(arg),
    onShowFamily: () => controls.onShowFamily(),
    onShowYoutubePage: () => controls.media.onShowYoutubePage(),
    onShowMusic: () => controls.media.onShowMusic('list'),
    onShowTasks: () => controls.onShowTasks(),
    closeGameView: () => controls.closeGameView(),
    getRoomInfo,
    closeTopSheet: () => controls.closeTopSheet(),
    selectGame: (gameTagId) => controls.selectGame(gameTagId),
    get gameMoreButton() {
      return controls.gameMoreButton;
    },
    set gameMoreButton(entry) {
      controls.gameMoreButton = entry;
    },
    get firstChargeMoreButton() {
      return controls.firstChargeMoreButton;
    },
    set firstChargeMoreButton(entry) {
      controls.firstChargeMoreButton = entry;
    },
    get videoMoreButton() {
      return controls.videoMoreButton;
    },
    set videoMoreButton(entry) {
      controls.videoMoreButton = entry;
    },
  };
}
