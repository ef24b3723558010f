import { action, makeObservable, observable } from 'mobx';

/**
 * What a polite region of the room says next. `seq` tells two equal texts apart, so the region
 * draws each announcement as a new node and a repeat is read too.
 */
export class Announcement {
  text = '';
  seq = 0;

  constructor() {
    makeObservable(this, { text: observable, seq: observable, say: action, clear: action });
  }

  say(text: string): void {
    if (text === '') return;
    this.text = text;
    this.seq++;
  }

  clear(): void {
    this.text = '';
  }
}
