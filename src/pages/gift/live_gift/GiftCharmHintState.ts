import { action, makeObservable, observable } from 'mobx';
import { getGiftDescTxt } from './giftRules';

/** The charm line beside the receiver; recomputed on a new gift, count or receiver kind. */
export class GiftCharmHintState {
  descText = '';
  addCharm = 0;
  price = 0;
  giftNum = 1;
  receiverIsHostOrSeller = false;
  roomType = 0;

  constructor() {
    makeObservable(this, {
      descText: observable,
      setGiftDesc: action,
      follow: action,
    });
  }

  setGiftDesc(addCharm: number, price = 0): void {
    this.addCharm = addCharm;
    this.price = price;
    this.descText = this.getGiftDescTxt();
  }

  /** The panel's count and receiver as it rebuilds; a room type change alone keeps the text. */
  follow(giftNum: number, roomType: number, receiverIsHostOrSeller: boolean): void {
    this.roomType = roomType;
    if (giftNum === this.giftNum && receiverIsHostOrSeller === this.receiverIsHostOrSeller) return;
    this.giftNum = giftNum;
    this.receiverIsHostOrSeller = receiverIsHostOrSeller;
    this.descText = this.getGiftDescTxt();
  }

  getGiftDescTxt(): string {
    return getGiftDescTxt(this);
  }
}
