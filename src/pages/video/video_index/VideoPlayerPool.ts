/** What the pool asks of a page's player. */
export interface PooledPlayer {
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
  dispose(): void;
}

/**
 * The players of one feed's pages: at most one of them plays, the one the pool last started. A new
 * pool replaces this one whenever a video leaves the list, so every page is built again.
 */
export class VideoPlayerPool<P extends PooledPlayer = PooledPlayer> {
  players: P[] = [];
  current: P | undefined = undefined;

  /** Registers a page's player; the first one registered plays at once. */
  init(player: P): void {
    if (this.players.includes(player)) return;
    this.players.push(player);
    player.setVolume(1);
    if (this.players.length === 1) this.play(player);
  }

  play(player: P): void {
    if (this.current !== undefined && this.current !== player) this.current.pause();
    this.current = player;
    player.setVolume(1);
    player.play();
  }

  pause(): void {
    this.current?.pause();
  }

  remove(player: P): void {
    if (this.current === player) this.current = undefined;
    player.dispose();
    this.players = this.players.filter((p) => p !== player);
  }
}
