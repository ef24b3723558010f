import { tr } from '@/common/i18n/Translation';
import type { RoomContext } from '../../RoomContext';
import type { LiveMediaControls } from '../LiveMediaControls';
import { roomMediaSlots } from '../roomMediaSlots';
import { MusicPlayStatus } from './MusicPlayMode';

const on = (status: number | undefined) => status === MusicPlayStatus.playing || status === MusicPlayStatus.paused;

/**
 * The room's music button: the own player opens on its bar; another member's music cannot be
 * joined, which the member is told; without music there is nothing to open.
 */
export function onMusicButton(
  controller: Pick<RoomContext, 'state' | 'hooks'> & { readonly controls: { readonly media: Pick<LiveMediaControls, 'onShowMusic'> } },
): void {
  if (on(roomMediaSlots.music?.playStatus)) void controller.controls.media.onShowMusic();
  else if (on(controller.state.musicPlayStatus)) controller.hooks.dialogs.toast(tr('liveRoomMusicMyPlayingTip'));
  else controller.hooks.dialogs.toast(tr('liveRoomMoreBtnMusicTip'));
}
