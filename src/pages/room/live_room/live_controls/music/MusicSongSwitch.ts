import { songId, type DeviceSong } from '@/platform/audiolibrary/DeviceSong';

/** The last and current song of the player, and whether a switch is not yet played. */
export class MusicSongSwitch {
  lastSong: DeviceSong | undefined = undefined;
  currentSong: DeviceSong | undefined = undefined;
  isChanged = false;

  get lastSongId(): number | undefined {
    return songId(this.lastSong);
  }

  get currentSongId(): number | undefined {
    return songId(this.currentSong);
  }

  switchTo(song: DeviceSong): void {
    this.lastSong = this.currentSong;
    this.currentSong = song;
    this.isChanged = true;
  }
}
