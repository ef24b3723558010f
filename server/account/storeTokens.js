// @ts-check
// Purchase tokens of the test store ("store_tokens": {id: token, product_id, account_id, state,
// order_no}): the store's routes issue them, the payment routes accept them.
import { ApiError } from '../envelope.js';
import { text } from './users.js';
import { Code } from '../gen/message_pb.js';

export const TOKENS = 'store_tokens';

/**
 * Refuses a token the test store did not issue, one for another product or order, or a pending
 * one. A token already used for this very order is accepted again (the order is paid once).
 * @param {import('../store.js').Store} store @param {string} token @param {unknown} productId @param {unknown} orderNo
 */
export function checkStoreToken(store, token, productId, orderNo) {
  const issued = store.get(TOKENS, token);
  const refuse = () => new ApiError(Code.BadParameter, 'Invalid parameter');
  if (!issued || issued.state !== 'purchased') throw refuse();
  if (issued.product_id !== productId || issued.account_id !== text(orderNo)) throw refuse();
  if (issued.order_no !== undefined && issued.order_no !== text(orderNo)) throw refuse();
  store.put(TOKENS, { id: token, order_no: text(orderNo) });
}
