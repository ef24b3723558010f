/*
 * Checks that the server's texts follow the accept-language header, in Portuguese, Chinese or
 * English. One server, started before the tests, is shared by the whole suite, and what a test
 * puts in its store stays there for later ones. Most cases send a request through `reply` and
 * compare the JSON with literal texts; the header cases and the last group call `languageOf` and
 * `translatedAll` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standin.js';
import { languageOf, translatedAll } from './texts.js';

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not in the `it.each` tables,
 * which are evaluated earlier.
 */
let s: StandIn;
beforeAll(async () => {
  // `reply` adds no signature to its requests, so the server is told not to check for one.
  s = await startStandIn({ checkSignature: false });
});
afterAll(() => s.close());

async function reply(path: string, language: string, init: RequestInit = {}) {
  // The caller's headers are spread last and win over the language. They must be a plain object,
  // since spreading a Headers instance copies no entries.
  const r = await fetch(`${s.url}${path}`, { ...init, headers: { 'accept-language': language, ...init.headers } });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await r.json()) as { code: number; msg: string; data: any };
}

describe('texts in the language of the request', () => {
  // The region is ignored ("pt-BR" and "pt" both give "pt"), and an unsupported language or an
  // empty header falls back to English.
  it.each([
    ['pt-BR', 'pt'],
    ['pt', 'pt'],
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
    ['es-ES', 'en'],
    ['', 'en'],
  ])('%j reads as %s', (header, language) => {
    expect(languageOf({ 'accept-language': header })).toBe(language);
  });

  it.each([
    ['pt-BR', 'Sua sessão expirou, entre novamente'],
    ['zh-CN', '登录已失效，请重新登录'],
    ['en-US', 'Your session has expired. Please log in again.'],
  ])('a refusal in %s says %j', async (language, msg) => {
    // No Authorization header is sent, hence the refusal. The body asks for pt-BR in every row, so
    // the Chinese and English rows also show that the message follows the header, not the body.
    const r = await reply('/v1/account/language', language, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"language":"pt-BR"}',
    });
    expect(r).toMatchObject({ code: 3, msg });
  });

  it.each([
    ['pt-BR', 'Por que meus pontos estão congelados?', 'Os pontos ficam congelados por 7 dias após o recebimento.'],
    ['zh-CN', '为什么我的积分被冻结了？', '积分到账后将冻结7天。'],
    ['en-US', 'Why are my points frozen?', 'Points stay frozen for 7 days after they arrive.'],
  ])('the points wallet tells why points are frozen in %s', async (language, title, content) => {
    const headers = { Authorization: s.store.issueToken(10001) };
    // The same title and content come as a single object here and as a list of exactly one entry
    // from the next path.
    expect((await reply('/v1/recharge/points-payout-freeze-tips', language, { headers })).data.tips).toEqual({ content, title });
    expect((await reply('/v1/recharge/points-payout-qa', language, { headers })).data.qa_list).toEqual([{ content, title }]);
  });

  it.each([
    ['pt-BR', 'Este anel não está à venda', 'O dono não pode sair do grupo'],
    ['zh-CN', '该戒指暂不出售', '群主不能被移出群组'],
    ['en-US', 'This ring is not on sale', 'The owner stays in the group'],
  ])('the shop and the room group refuse in %s', async (language, ring, owner) => {
    // A function rather than a constant, so each request gets its own body and a token issued
    // within the running test.
    const init = (body: unknown): RequestInit => ({
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: s.store.issueToken(10003) },
      body: JSON.stringify(body),
    });
    // The shop's refusal is read from `data.msg`, whereas the group's below is in the outer `msg`.
    expect((await reply('/v1/couple/ring-buy', language, init({ prop_id: 999 }))).data).toMatchObject({ msg: ring });
    // User 10003 holds the token and is also the one to be removed, which brings the owner's
    // refusal.
    const r = await reply('/v1/room-group/manage-user-delete', language, init({ room_group_id: 10003, user_ids: [10003] }));
    expect(r.msg).toBe(owner);
  });

  it.each([
    ['pt-BR', ['Em alta', 'Seguindo', 'Popular', 'Novos', 'Por perto'], 'Presentes', 'Spam ou propaganda', 'Dança', 'Estrela da sorte'],
    ['zh-CN', ['热门', '关注', '人气', '最新', '附近'], '礼物', '垃圾信息或广告', '舞蹈', '幸运星'],
    ['en-US', ['Hot', 'Following', 'Popular', 'New', 'Nearby'], 'Gifts', 'Spam or advertising', 'Dance', 'Lucky Star'],
  ])(
    'the configuration in %s names tags, gift tabs, report reasons, video kinds and gifts',
    async (language, tags, tab, reason, kind, gift) => {
      const { data } = await reply('/v1/config/all', language);
      // The tags are compared as a whole list, order included; of the tabs, reasons and video
      // kinds just the first entry is checked, so reordering those lists breaks this test.
      expect(data.room_tag_list.map((t: { name: string }) => t.name)).toEqual(tags);
      expect(data.gift_type_list[0].name).toBe(tab);
      expect(data.user_report_feedback[0].content).toBe(reason);
      expect(data.video_tag_list[0].name).toBe(kind);
      expect(data.prop_map['30005'].name).toBe(gift);
    },
  );

  it.each([
    ['pt-BR', ['Comentários ofensivos no chat', 'Spam no chat'], ['Comentários ofensivos no chat', 'Nudez na câmera']],
    ['zh-CN', ['聊天中的冒犯性言论', '聊天刷屏'], ['聊天中的冒犯性言论', '镜头前裸露']],
    ['en-US', ['Offensive comments in the chat', 'Spam in the chat'], ['Offensive comments in the chat', 'Nudity on camera']],
  ])("an inspector's reasons to warn and to close a room read in %s", async (language, warn, close) => {
    // Stored before the requests so that the server finds user 10004 with this identity when it
    // answers them.
    s.store.put('users', { user_id: 10004, identity: 100 });
    const headers = { Authorization: s.store.issueToken(10004) };
    const contents = async (type: number) =>
      (await reply(`/v1/room/operation-option-list?type_id=${type}`, language, { headers })).data.list.map(
        (o: { content: string }) => o.content,
      );
    // Both lists start with the same reason, so it is the second entry that tells type 1 (warn)
    // from type 2 (close).
    expect(await contents(1)).toEqual(warn);
    expect(await contents(2)).toEqual(close);
  });

  it.each([
    ['pt-BR', ['1º lugar', '2º e 3º lugares', '4º ao 10º lugar']],
    ['zh-CN', ['第1名', '第2-3名', '第4-10名']],
    ['en-US', ['Top 1', 'Top 2-3', 'Top 4-10']],
  ])("the PK week's prize tiers read in %s", async (language, titles) => {
    const headers = { Authorization: s.store.issueToken(10001) };
    const { data } = await reply('/v1/rank/user-pk?rank_tag_id=2', language, { headers });
    // Compares the number of tiers and their order as well as their wording.
    expect(data.user_prize_pool_data.map((p: { title: string }) => p.title)).toEqual(titles);
  });

  it.each([
    ['zh', ['热门', '最新', '音乐', 'Papo de sexta']],
    ['en', ['Hot', 'New', 'Music', 'Papo de sexta']],
    ['pt', ['Em alta', 'Novos', 'Música', 'Papo de sexta']],
  ] as const)('a configuration written in Portuguese or English reads in %s, other texts as written', (language, names) => {
    // The source mixes languages on purpose: for "pt", "Hot" becomes "Em alta" while "Novos"
    // stays. "Papo de sexta" has no translation and must come through unchanged.
    const tags = [{ name: 'Hot' }, { name: 'Novos' }, { name: 'Música' }, { name: 'Papo de sexta' }];
    expect(translatedAll(tags, language).map((t) => t.name)).toEqual(names);
    // Plain objects inherit a `constructor` property, so a bare lookup by name would find a
    // function instead of no translation.
    expect(translatedAll([{ name: 'constructor' }], language)).toEqual([{ name: 'constructor' }]);
  });
});
