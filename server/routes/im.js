// @ts-check
// Private messages over the socket and the offline-message endpoint (server/im/); a gift
// message is paid for as a room gift is.
import { installIm, onGiftMessage } from '../im/im.js';
import { payForGiftMessage } from '../room/roomGifts.js';

/** @param {typeof import('../registry.js').api} app */
export default function im(app) {
  onGiftMessage(payForGiftMessage);
  installIm(app);
}
