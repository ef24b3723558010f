import { action, computed, makeObservable, observable } from 'mobx';
import { currentLocale } from '@/toolkit/translate';

/**
 * What a polite region of the room says next. `seq` tells two equal texts apart, so the region
 * draws each announcement as a new node and a repeat is read too.
 */
export class Announcement {
  text = '';
  seq = 0;
  private saidIn = '';

  constructor() {
    makeObservable<Announcement, 'saidIn'>(this, {
      text: observable,
      seq: observable,
      saidIn: observable,
      shown: computed,
      say: action,
      clear: action,
    });
  }

  say(text: string): void {
    if (text === '') return;
    this.text = text;
    this.seq++;
    this.saidIn = currentLocale();
  }

  clear(): void {
    this.text = '';
  }

  /**
   * What the region holds: nothing once another language is in force, as its words are of the one
   * before and were read out already.
   */
  get shown(): string {
    return this.saidIn === currentLocale() ? this.text : '';
  }
}
