// The message store under overlapping work: a write that comes before its row exists, and an
// account switch while the previous account's rows are still being read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ANA, BIA, ME, card, loadedRig } from './testing/imRig';

let env: Awaited<ReturnType<typeof loadedRig>>;

beforeEach(async () => {
  env = await loadedRig();
});
afterEach(() => env.db.closeDb());

describe('the message store', () => {
  it('writes an update made while the conversation is still being inserted onto its row', async () => {
    const making = env.im.peopleToConversation(card(ANA));
    const c = env.im.conversations.at(-1) as ImConversationModel;
    expect(c.id ?? 0).toBe(0);
    c.lastmsgContent = 'draft';
    const updated = env.im.updateConversation(c);
    await making;
    expect(await updated).toBe(true);
    const rows = await env.db.queryItems(new ImConversationModel(), 'from_id', ANA);
    expect(rows.map((r) => r.lastmsgContent)).toEqual(['draft']);
  });

  it('drops what it read for an account that was switched away from during the read', async () => {
    env.session.isSocketLogin = false;
    const c = await env.im.peopleToConversation(card(ANA));
    await env.im.sendMsg(env.im.newOutgoingMessage(c, 0, 'from me'));
    env.im.clearForLogout();
    env.session.isSocketLogin = true;

    const first = env.im.loadForUser(ME);
    const second = env.im.loadForUser(BIA);
    await Promise.all([first, second]);

    expect(env.im.conversations).toEqual([]);
    expect(env.im.offlineMsgs).toEqual([]);
    expect(env.session.sendPrivateMessage).not.toHaveBeenCalled();
  });
});
