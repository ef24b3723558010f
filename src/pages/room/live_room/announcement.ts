import { action, computed, makeObservable, observable } from 'mobx';
import { translationsVersion } from '@/toolkit/translate';

/**
 * What a polite region of the room says next. `seq` tells two equal texts apart, so the region
 * draws each announcement as a new node and a repeat is read too.
 */
export class Announcement {
  text = '';
  seq = 0;
  /** The translations in force when it was said: a switch there and back is still a switch. */
  private saidAt = -1;

  constructor() {
    makeObservable<Announcement, 'saidAt'>(this, {
      text: observable,
      seq: observable,
      saidAt: observable,
      shown: computed,
      say: action,
      clear: action,
    });
  }

  say(text: string): void {
    if (text === '') return;
    this.text = text;
    this.seq++;
    this.saidAt = translationsVersion();
  }

  clear(): void {
    this.text = '';
  }

  /**
   * What the region holds: nothing once the language changed, as its words are of the one before
   * and were read out already.
   */
  get shown(): string {
    return this.saidAt === translationsVersion() ? this.text : '';
  }
}
