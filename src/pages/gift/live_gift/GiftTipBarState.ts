import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonObject } from '@/common/json';
import type { PropModel } from '@/common/models/config/PropModel';

/** What the tip bar above the panel says of the selected gift: a tip, a blind box's contents, or nothing. */
export class GiftTipBarState {
  gift: PropModel | undefined = undefined;
  tipText = '';
  blindBoxExt: readonly JsonObject[] | undefined = undefined;
  /** Bumped by every blind-box selection, so the row starts its marquee again. */
  marqueeRun = 0;

  constructor() {
    makeObservable(this, {
      gift: observableRef,
      tipText: observable,
      blindBoxExt: observableRef,
      marqueeRun: observable,
      setGiftExt: action,
      setGiftDesc: action,
    });
  }

  setGiftExt(gift: PropModel, entries: readonly JsonObject[]): void {
    this.gift = gift;
    this.tipText = '';
    this.blindBoxExt = entries;
    this.marqueeRun++;
  }

  setGiftDesc(gift: PropModel | undefined, text: string): void {
    this.gift = gift;
    this.blindBoxExt = undefined;
    this.tipText = text;
  }

  /** Which line the bar shows. */
  get shows(): 'blindBox' | 'lucky' | 'capsule' | 'none' {
    if (this.blindBoxExt !== undefined) return 'blindBox';
    if (this.tipText === '') return 'none';
    return this.gift?.isLuckyGift === true ? 'lucky' : 'capsule';
  }
}
