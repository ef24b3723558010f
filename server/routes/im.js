// @ts-check
// Private messages over the socket and the offline-message endpoint (server/im/); a gift
// message is paid for as a room gift is, and answered with the receiver's gift reply as one.
import { installIm, onGiftMessage, onGiftMessageDelivered } from '../im/im.js';
import { giftMessageGiven, payForGiftMessage } from '../room/roomGifts.js';

/** @param {typeof import('../registry.js').api} app */
export default function im(app) {
  onGiftMessage(payForGiftMessage);
  onGiftMessageDelivered(giftMessageGiven);
  installIm(app);
}
