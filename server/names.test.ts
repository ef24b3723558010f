import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standin.js';
import { NAME_TABLE, nameIn, namesIn } from './names.js';
import { MALL_ITEMS } from './webpages/ownPages.js';
import { props } from './routes/config.js';

let s: StandIn;
let token = '';
beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
// The token is issued after the reset, as it belongs to the store's new state; get() reads the
// variable at call time and so sends the current one.
beforeEach(() => {
  s.store.reset();
  token = s.store.issueToken(10001);
});

const LANGUAGES = { 'pt-BR': 'pt', 'en-US': 'en', 'zh-CN': 'zh' } as const;
type Language = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/** Each written form of a name → its language. */
const FORM_LANGUAGE = new Map<string, Language>();
// A form spelled alike in two languages keeps the last one set: "Check-in" is both English and
// Portuguese and counts as pt.
for (const [en, [pt, zh]] of Object.entries(NAME_TABLE)) {
  FORM_LANGUAGE.set(en, 'en');
  FORM_LANGUAGE.set(pt, 'pt');
  FORM_LANGUAGE.set(zh, 'zh');
}

/** Every text of the value that is a known name, with where it sits. */
function namesOf(value: unknown, path = ''): { path: string; text: string; language: Language }[] {
  if (typeof value === 'string') {
    const language = FORM_LANGUAGE.get(value);
    return language ? [{ path, text: value, language }] : [];
  }
  // The path grows on the way down, starting from the reply's label, as in "the
  // configuration.game_type_list[0].name".
  if (Array.isArray(value)) return value.flatMap((v, i) => namesOf(v, `${path}[${i}]`));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => namesOf(v, `${path}.${k}`));
  return [];
}

/**
 * A body turns the request into a POST. Only the envelope's data is returned; status and code are
 * not checked here.
 */
async function get(path: string, language: string, body?: unknown) {
  const r = await fetch(`${s.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', Authorization: token, 'Accept-Language': language },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * Label, path and, for a POST, the body. The label becomes the start of each found name's path.
 */
const REPLIES: [string, string, unknown?][] = [
  ['the configuration', '/v1/config/all'],
  ['gifts by id', '/v1/config/props', { prop_ids: [30001, 30002, 30003, 30102, 10200] }],
  ['the own profile and its medals', '/v1/account/my-userinfo'],
  ['another user’s card', '/v1/account/userinfo?user_id=10002'],
  ['the diamond records', '/v1/recharge/diamonds-change-list?page=0&change_type=-1'],
];

describe('names of the stand-in in the request’s language', () => {
  it.each(Object.entries(LANGUAGES))('in %s every name of every reply is in that language', async (header, language) => {
    const found = (
      await Promise.all(REPLIES.map(async ([what, path, body]) => namesOf(await get(path, header, body), what)))
    ).flat();
    // Without this lower bound, replies holding no known names would pass the next check with an
    // empty list.
    expect(found.length).toBeGreaterThan(10);
    expect(found.filter((n) => n.language !== language)).toEqual([]);
  });

  it('has every name of the catalogue and of the game lists', async () => {
    const config = (await get('/v1/config/all', 'en-US')) as { game_tag_map: Record<string, { name: string }>; game_type_list: { name: string }[] };
    const names = [
      ...props().map((p) => String(p.name)),
      ...Object.values(config.game_tag_map).map((g) => g.name),
      ...config.game_type_list.map((g) => g.name),
    ];
    // The keys of the table are the English forms, hence the en-US request above; a failure lists
    // the names it lacks.
    expect(names.filter((n) => !(n in NAME_TABLE))).toEqual([]);
  });

  it.each([
    ['pt-BR', ['Molduras', 'Balões', 'Montarias', 'Entradas VIP'], ['Evento', 'Check-in']],
    ['zh-CN', ['头像框', '聊天气泡', '座驾', 'VIP进场'], ['活动', '签到']],
  ])('in %s the backpack names its kinds of decoration and the marks of its items', async (header, kinds, marks) => {
    const tags = (await get('/v1/backpack/item-list', header)) as { name: string; item_list: { prop_peugeot: string | null }[] }[];
    expect(tags.map((t) => t.name)).toEqual(kinds);
    // Items without a mark hold null and are dropped; the remaining marks must come in the order
    // of the items.
    expect(tags.flatMap((t) => t.item_list.map((i) => i.prop_peugeot)).filter((m) => m !== null)).toEqual(marks);
  });

  // The medal and the record reason start in Portuguese, the rest in English; "Rose" is translated
  // as a prop_name but kept as a nickname.
  it('turns only name fields, whichever language they were written in', () => {
    const reply = {
      gift: { name: 'Heart', prop_name: 'Rose' },
      medal: { name: 'Streamer dedicado', des: 'Fique ao vivo por 30 dias' },
      user: { nickname: 'Rose', signature: 'Heart' },
      list: [{ reason_name: 'Saque' }],
      map: new Map([['1', { name: 'Crown' }]]),
    };
    expect(namesIn(reply, 'en')).toEqual({
      gift: { name: 'Heart', prop_name: 'Rose' },
      medal: { name: 'Dedicated streamer', des: 'Go live for 30 days' },
      user: { nickname: 'Rose', signature: 'Heart' },
      list: [{ reason_name: 'Withdrawal' }],
      map: new Map([['1', { name: 'Crown' }]]),
    });
    expect(namesIn(reply, 'zh')).toMatchObject({ gift: { name: '爱心', prop_name: '玫瑰' }, user: { nickname: 'Rose' } });
    expect(namesIn(reply, 'pt').map.get('1')).toEqual({ name: 'Coroa' });
  });
});

describe("the shop's own page", () => {
  // nameIn returns a text it does not know unchanged, so a shop name absent from the table fails
  // here unless its three forms are equal.
  it.each(MALL_ITEMS.map((i) => [i.name.en, i.name] as const))('names %s as every other reply does', (en, name) => {
    expect(name).toEqual({ en, pt: nameIn(en, 'pt'), zh: nameIn(en, 'zh') });
  });
});
