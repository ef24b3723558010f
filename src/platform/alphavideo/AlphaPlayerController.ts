/*
 * Holds the latest playback request and tells listeners that something happened. Listeners get no
 * arguments: a method stores its values first, then emit sets event and calls them synchronously,
 * and they read the fields back. Events are not queued, so one emitted before a listener is added
 * does not reach it.
 */
import { AlphaPlayerScaleType } from './AlphaPlayerScaleType';

export enum AlphaPlayerEvent {
  start = 'start',
  pause = 'pause',
  resume = 'resume',
  sound = 'sound',
}

/** Starts, pauses and resumes the player of the view it is given to; listeners hear every event. */
export class AlphaPlayerController {
  filePath = '';
  scaleType: AlphaPlayerScaleType | undefined = undefined;
  isLooping: boolean | undefined = undefined;
  hasVolume: boolean | undefined = undefined;
  still: boolean | undefined = undefined;
  event: AlphaPlayerEvent | undefined = undefined;
  private listeners = new Set<() => void>();

  start(
    filePath: string,
    scaleType: AlphaPlayerScaleType | undefined,
    {
      hasVolume,
      isLooping,
      still,
    }: { hasVolume?: boolean | undefined; isLooping?: boolean | undefined; still?: boolean | undefined } = {},
  ): void {
    this.filePath = filePath;
    this.still = still;
    this.scaleType = scaleType;
    this.hasVolume = hasVolume;
    this.isLooping = isLooping;
    this.emit(AlphaPlayerEvent.start);
  }

  pause(): void {
    this.emit(AlphaPlayerEvent.pause);
  }

  resume(): void {
    this.emit(AlphaPlayerEvent.resume);
  }

  /** Switches the sound of the file playing, which goes on where it is. */
  setVolume(hasVolume: boolean): void {
    this.hasVolume = hasVolume;
    this.emit(AlphaPlayerEvent.sound);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private emit(event: AlphaPlayerEvent): void {
    this.event = event;
    // Loops over a copy, so a listener added during the loop waits for the next event, and one
    // removed during it is still called this time.
    for (const l of [...this.listeners]) l();
  }
}
