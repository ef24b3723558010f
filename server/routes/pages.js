// @ts-check
// What the service's own web pages (webpages/ownPages.js) ask of this host besides the
// application: the shop's purchases. The contact form lands with the feedback (records.js).
import { ApiError } from '../envelope.js';
import { DIAMONDS, changeBalance } from '../account/balances.js';
import { sessionUser, num } from '../account/users.js';
import { Code } from '../gen/message_pb.js';
import { BACKPACKS, backpackOf } from './backpack.js';
import { MALL_ITEMS } from '../webpages/ownPages.js';

const DAY = 86_400_000;
const MALL_REASON = 6;

/** @param {typeof import('../registry.js').api} app */
export default function pages({ post }) {
  // A decoration for seven days: the diamonds go (with the ledger row and the balance push every
  // change gets) and the item lands in the backpack, extended when it is there already.
  post('/h5/mall/buy', (ctx) => {
    const user = sessionUser(ctx);
    const b = /** @type {Record<string, unknown>} */ (ctx.body ?? {});
    const item = MALL_ITEMS.find((i) => i.id === num(b.prop_id));
    if (!item) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const diamonds = num(user.diamonds) ?? 0;
    if (diamonds < item.price) throw new ApiError(Code.NotEnoughDiamonds, 'Not enough diamonds');
    changeBalance(
      ctx.store,
      ctx.standIn,
      user.user_id,
      DIAMONDS,
      -item.price,
      { reason_name: 'Store purchase', prop_id: item.id, prop_num: 1 },
      { reasonId: MALL_REASON },
    );

    const bag = backpackOf(ctx.store, user.user_id);
    let tag = bag.tags.find((x) => x.prop_type === item.type);
    if (!tag) {
      tag = { name: '', prop_type: item.type, item_list: [] };
      bag.tags.push(tag);
    }
    const now = Date.now();
    const owned = tag.item_list.find((e) => e.prop_id === item.id);
    if (owned) owned.expire = Math.max(Number(owned.expire ?? now), now) + 7 * DAY;
    else {
      const next = bag.tags.flatMap((x) => x.item_list).reduce((m, e) => Math.max(m, Number(e.id)), 9900) + 1;
      tag.item_list.push({
        id: next,
        prop_id: item.id,
        prop_type: item.type,
        name: item.name.en,
        item_type: 1,
        price: item.price,
        quantity: 1,
        reason_id: MALL_REASON,
        prop_peugeot: null,
        is_use: 0,
        expire: now + 7 * DAY,
      });
    }
    ctx.store.put(BACKPACKS, bag);
    return { diamonds: diamonds - item.price };
  });
}
