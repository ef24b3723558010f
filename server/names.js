// @ts-check
// Names of things (gifts, decorations, rings, games and their lists, medals, record reasons) in
// the request's language. Handlers and the catalogue write them in English, the client's record
// fixtures in Portuguese; every "/v1/" reply's name fields go through this table on the way out,
// so a name reads in the reader's language whichever of the two it was written in. Only name
// fields are looked at: a nickname or a user's own text that happens to equal a name stays as is.

/** @typedef {import('./texts.js').Language} Language */

/** English name → [Portuguese, Chinese]. */
const NAMES = /** @type {Record<string, [string, string]>} */ ({
  // Gifts and the flower of the match deck.
  Heart: ['Coração', '爱心'],
  Rose: ['Rosa', '玫瑰'],
  Rocket: ['Foguete', '火箭'],
  'Fan Badge': ['Emblema de fã', '粉丝勋章'],
  'Lucky Star': ['Estrela da sorte', '幸运星'],
  'Mystery Box': ['Caixa misteriosa', '神秘盲盒'],
  Crown: ['Coroa', '皇冠'],
  Flower: ['Flor', '鲜花'],
  // Decorations.
  'Gold Frame': ['Moldura dourada', '金色头像框'],
  'Cloud Bubble': ['Balão de nuvem', '云朵气泡'],
  'Sports Car': ['Carro esportivo', '跑车'],
  'Fireworks Entrance': ['Entrada com fogos', '烟花进场'],
  'Neon Bike': ['Moto neon', '霓虹摩托'],
  'Star Bubble': ['Balão de estrelas', '星星气泡'],
  // The backpack's kinds of decoration and the marks on its items.
  Frames: ['Molduras', '头像框'],
  Bubbles: ['Balões', '聊天气泡'],
  Mounts: ['Montarias', '座驾'],
  'VIP entrances': ['Entradas VIP', 'VIP进场'],
  Event: ['Evento', '活动'],
  'Check-in': ['Check-in', '签到'],
  // Rings and their lines.
  'Silver Ring': ['Anel de prata', '银戒指'],
  'Rose Ring': ['Anel de rosas', '玫瑰戒指'],
  'Starlight Promise Ring of Forever': ['Anel da Promessa Eterna sob as Estrelas', '永恒星光誓约戒指'],
  'Ocean Ring': ['Anel do oceano', '海洋戒指'],
  'A promise in silver': ['Uma promessa em prata', '银色的誓约'],
  'A promise to wear together': ['Uma promessa para usarem juntos', '一起佩戴的誓约'],
  // Games and their lists.
  'Lucky Wheel': ['Roda da Sorte', '幸运转盘'],
  'Dice Duel': ['Duelo de dados', '骰子对决'],
  'Star Catch': ['Caça-estrelas', '摘星星'],
  'Fruit Party': ['Festa das Frutas', '水果派对'],
  'Room games': ['Jogos da sala', '房间游戏'],
  'All games': ['Todos os jogos', '全部游戏'],
  'Live room games': ['Jogos da live', '直播间游戏'],
  'Party games': ['Jogos de festa', '派对游戏'],
  // Medals (the fixtures write them in Portuguese).
  'Dedicated streamer': ['Streamer dedicado', '敬业主播'],
  'Go live for 30 days': ['Fique ao vivo por 30 dias', '直播30天'],
  Generous: ['Generoso', '慷慨之星'],
  'Send 50 gifts': ['Envie 50 presentes', '送出50个礼物'],
  // Reasons of the wallet records.
  Withdrawal: ['Saque', '提现'],
  'Invalid PIX key': ['Chave PIX inválida', 'PIX密钥无效'],
  'Check-in reward': ['Recompensa do check-in', '签到奖励'],
  'Task reward': ['Recompensa de tarefa', '任务奖励'],
  'Points exchange': ['Troca de pontos', '积分兑换'],
  'Ring purchase': ['Compra de anel', '购买戒指'],
  'Store purchase': ['Compra na loja', '商城购买'],
  'Floating message': ['Comentário em destaque', '弹幕'],
  'Video call': ['Chamada de vídeo', '视频通话'],
});

/** Every written form (English or Portuguese) → the name's three forms. */
const FORMS = new Map();
for (const [en, [pt, zh]] of Object.entries(NAMES)) {
  const forms = { en, pt, zh };
  FORMS.set(en, forms);
  FORMS.set(pt, forms);
}

/** The fields of a reply that hold a name. */
const NAME_FIELDS = new Set([
  'name',
  'prop_name',
  'game_name',
  'reason_name',
  'des',
  'description',
  'payout_err_msg',
  'prop_peugeot',
]);

/** @param {string} text @param {Language} language */
export function nameIn(text, language) {
  return FORMS.get(text)?.[language] ?? text;
}

/**
 * A copy of reply data with every name field in the language; maps, lists and other values keep
 * their order and kind.
 * @template T @param {T} value @param {Language} language @returns {T}
 */
export function namesIn(value, language) {
  /** @param {unknown} v @param {boolean} isName @returns {unknown} */
  const walk = (v, isName) => {
    if (typeof v === 'string') return isName ? nameIn(v, language) : v;
    if (Array.isArray(v)) return v.map((x) => walk(x, false));
    if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, walk(x, false)]));
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, NAME_FIELDS.has(k))]));
    }
    return v;
  };
  return /** @type {T} */ (walk(value, false));
}

/** The table, for tests: English name → [Portuguese, Chinese]. */
export const NAME_TABLE = NAMES;
