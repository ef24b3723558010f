// @ts-check
// The service writes its messages and its configuration's names in the user's language, the
// request's "Accept-Language": Portuguese, Chinese, else English. Handlers write English, tests and
// the client's fixtures sometimes Portuguese; the reply's message and the configuration texts go
// through the table below on the way out.

/** @typedef {'en' | 'pt' | 'zh'} Language */

/** @param {import('node:http').IncomingHttpHeaders} headers @returns {Language} */
export function languageOf(headers) {
  const v = String(headers['accept-language'] ?? '')
    .trim()
    .toLowerCase();
  if (v.startsWith('pt')) return 'pt';
  if (v.startsWith('zh')) return 'zh';
  return 'en';
}

const USER_LANGUAGES = 'user_languages';

/**
 * Keeps the language a signed-in user's requests ask for, so what reaches them outside a request
 * (the socket's replies) speaks it too.
 * @param {import('./store.js').Store} store @param {unknown} userId
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
export function noteLanguage(store, userId, headers) {
  if (userId === undefined || userId === null) return;
  const language = languageOf(headers);
  if (store.get(USER_LANGUAGES, String(userId))?.language !== language)
    store.put(USER_LANGUAGES, { id: String(userId), language });
}

/**
 * The language of a user's latest request; English before any.
 * @param {import('./store.js').Store} store @param {unknown} userId @returns {Language}
 */
export function userLanguage(store, userId) {
  const language = store.get(USER_LANGUAGES, String(userId))?.language;
  return language === 'pt' || language === 'zh' ? language : 'en';
}

/**
 * A text of the table in the user's language.
 * @param {import('./store.js').Store} store @param {unknown} userId @param {string} text
 */
export function textFor(store, userId, text) {
  return translated(text, userLanguage(store, userId));
}

/** English text → [Portuguese, Chinese]. */
const TEXTS = /** @type {Record<string, [string, string]>} */ ({
  // Messages of refused requests.
  'Invalid parameter': ['Erro de parâmetro', '参数错误'],
  'Incorrect SMS verification code': ['Código de verificação incorreto', '短信验证码错误'],
  'Your session has expired. Please log in again.': ['Sua sessão expirou, entre novamente', '登录已失效，请重新登录'],
  'Incorrect phone number or password': ['Número de telefone ou senha incorretos', '手机号或密码错误'],
  'Incorrect old password': ['Senha antiga incorreta', '旧密码错误'],
  'Insufficient points balance': ['Saldo de pontos insuficiente', '积分余额不足'],
  'This phone number is already registered': ['Este número de telefone já está cadastrado', '该手机号已注册'],
  'This phone number is not registered': ['Este número de telefone não está cadastrado', '该手机号未注册'],
  'This mobile number is already linked to another account': [
    'Este número já está vinculado a outra conta',
    '该手机号已绑定其他账号',
  ],
  'This account is already linked to another account': [
    'Esta conta já está vinculada a outra conta',
    '该账号已绑定其他账号',
  ],
  "You haven't linked a phone number yet": ['Você ainda não vinculou um número de telefone', '你还没有绑定手机号'],
  "You don't follow this user yet": ['Você ainda não segue esta pessoa', '你还没有关注TA'],
  'Wrong room password': ['Senha da sala incorreta', '房间密码错误'],
  'You are muted in this room': ['Você foi silenciado nesta sala', '你已在本房间被禁言'],
  'You are not in the room': ['Você não está na sala', '你不在房间内'],
  'Another member is playing music': ['Outro membro está tocando música', '其他成员正在播放音乐'],
  'Only the host plays a video': ['Só o host pode reproduzir vídeos', '只有主播可以播放视频'],
  'This ring is not on sale': ['Este anel não está à venda', '该戒指暂不出售'],
  'Not enough diamonds': ['Diamantes insuficientes', '钻石不足'],
  'The room has as many administrators as it may': [
    'A sala já tem o número máximo de administradores',
    '房间管理员人数已达上限',
  ],
  'The owner stays in the group': ['O dono não pode sair do grupo', '群主不能被移出群组'],
  'You already follow this user': ['Você já segue esta pessoa', '你已经关注TA了'],
  'This person has blocked you': ['Esta pessoa bloqueou você', '你已被对方拉黑'],
  'You have blocked this person': ['Você bloqueou esta pessoa', '你已成功拉黑对方'],
  "You don't have access": ['Sem permissão de acesso', '无访问权限'],
  'Permission denied': ['Permissão negada', '没有权限'],
  "This user doesn't exist": ['O usuário não existe', '用户不存在'],
  'Room does not exist': ['A sala não existe', '房间不存在'],
  'Video does not exist': ['O vídeo não existe', '视频不存在'],
  'Upload not found': ['Arquivo enviado não encontrado', '未找到上传的文件'],
  'Item not found': ['Item não encontrado', '物品不存在'],
  'Item expired': ['Item expirado', '物品已过期'],
  'Invalid sign-in token': ['Falha no login, tente novamente', '登录失败，请重试'],
  'Invalid language': ['Idioma inválido', '语言无效'],
  'Sign error': ['Erro de assinatura da solicitação', '请求签名错误'],
  'Too many requests. Please try again later.': ['Muitas tentativas, aguarde um pouco', '请求过于频繁'],
  'The check-in reward is unavailable. Please try again tomorrow.': [
    'A recompensa de check-in não está disponível, tente novamente amanhã',
    '签到奖励暂不可领取，请明天再试',
  ],
  'Fan badge name not allowed': ['Nome de emblema de fã não permitido', '粉丝勋章名称不可用'],
  'The fan badge can only be changed once every 30 days': [
    'O emblema de fã só pode ser alterado uma vez a cada 30 dias',
    '粉丝勋章30天内只能修改一次',
  ],
  "Your fan badge can't be the same as another host's": [
    'O nome do emblema de fã já é usado por outro anfitrião',
    '粉丝勋章不能与其他主播重复',
  ],
  // Names and texts of the configuration.
  Watch: ['Assistir', '观看'],
  'Watch the live for <color>10 min</color>': ['Assista à live por <color>10 min</color>', '观看直播<color>10分钟</color>'],
  Gift: ['Presentear', '送礼'],
  'Send <color>any gift</color>': ['Envie <color>qualquer presente</color>', '送出<color>任意礼物</color>'],
  '2% bonus in games': ['Bônus de 2% em jogos', '游戏加成2%'],
  '<color>5%</color> of the income': ['<color>5%</color> da renda', '收益的<color>5%</color>'],
  '<color>10%</color> of the income': ['<color>10%</color> da renda', '收益的<color>10%</color>'],
  Hot: ['Em alta', '热门'],
  Following: ['Seguindo', '关注'],
  Popular: ['Popular', '人气'],
  New: ['Novos', '最新'],
  Nearby: ['Por perto', '附近'],
  Mine: ['Minhas', '我的'],
  Chat: ['Papo', '聊天'],
  Music: ['Música', '音乐'],
  Dance: ['Dança', '舞蹈'],
  Gifts: ['Presentes', '礼物'],
  Fans: ['Fãs', '粉丝团'],
  Couple: ['Casal', '情侣'],
  'Spam or advertising': ['Spam ou propaganda', '垃圾信息或广告'],
  'Nudity or sexual content': ['Nudez ou conteúdo sexual', '裸露或色情内容'],
  Harassment: ['Assédio', '骚扰'],
  Other: ['Outro motivo', '其他'],
  'Offensive comments in the chat': ['Comentários ofensivos no chat', '聊天中的冒犯性言论'],
  'Spam in the chat': ['Spam no chat', '聊天刷屏'],
  'Nudity on camera': ['Nudez na câmera', '镜头前裸露'],
  'Room games': ['Jogos da sala', '房间游戏'],
  'All games': ['Todos os jogos', '全部游戏'],
  'Live room games': ['Jogos da live', '直播间游戏'],
  'Party games': ['Jogos da festa', '派对游戏'],
  Normal: ['Normal', '普通'],
  Punishment: ['Castigo', '惩罚'],
  'Team PK': ['PK em equipe', '团队PK'],
  'Free-for-all': ['Todos contra todos', '混战'],
  '5 min': ['5 min', '5分钟'],
  '10 min': ['10 min', '10分钟'],
  Friendship: ['Amizade', '交友'],
  Love: ['Namoro', '恋爱'],
  Studying: ['Estudando', '学习中'],
  Working: ['Trabalhando', '工作中'],
  Travel: ['Viagens', '旅行'],
  Cooking: ['Culinária', '烹饪'],
  Football: ['Futebol', '足球'],
  Welcome: ['Boas-vindas', '欢迎'],
  'Be kind and have fun.': ['Seja gentil e divirta-se.', '友善交流，玩得开心。'],
  'Private room': ['Sala privada', '私密房间'],
  'PK invitations are off here.': ['Os convites de PK estão desligados aqui.', '此房间不接受PK邀请。'],
  'Leaving already?': ['Já vai sair?', '这就要走了吗？'],
  'Your daily reward is waiting.': ['Sua recompensa diária está esperando.', '你的每日奖励还在等你。'],
  'Welcome to my room!': ['Boas-vindas à minha sala!', '欢迎来到我的房间！'],
  'Win up to 500x your gift!': ['Ganhe até 500x o valor do presente!', '最高赢取礼物价值的500倍！'],
  '{user} sent {gift} in {room}!': ['{user} enviou {gift} em {room}!', '{user}在{room}送出了{gift}！'],
  '{user} won {amount} coins in {game}!': [
    '{user} ganhou {amount} moedas em {game}!',
    '{user}在{game}赢得了{amount}金币！',
  ],
  'Exclusive frame': ['Moldura exclusiva', '专属头像框'],
  'A frame around your avatar': ['Uma moldura em volta do seu avatar', '环绕头像的专属边框'],
  'Special entrance': ['Entrada especial', '专属进场特效'],
  'An effect as you enter a room': ['Um efeito ao entrar numa sala', '进入房间时的特效'],
  'Level badge': ['Emblema de nível', '等级勋章'],
  'Watch 3 streams': ['Assista a 3 lives', '观看3场直播'],
  'Send 5 gifts': ['Envie 5 presentes', '送出5个礼物'],
  'Chat with 5 friends': ['Converse com 5 amigos', '与5位好友聊天'],
  'Complete your profile': ['Complete seu perfil', '完善个人资料'],
  'The task does not exist': ['Esta tarefa não existe', '任务不存在'],
  'The reward cannot be claimed': ['Esta recompensa não pode ser resgatada', '该奖励无法领取'],
  'Rewards already claimed': ['As recompensas já foram resgatadas', '奖励已领取'],
  'Faster rooms': ['Salas mais rápidas', '房间更流畅'],
  // The prize tiers of the users' PK week.
  'Top 1': ['1º lugar', '第1名'],
  'Top 2-3': ['2º e 3º lugares', '第2-3名'],
  'Top 4-10': ['4º ao 10º lugar', '第4-10名'],
  // Reasons of the wallet records.
  Recharge: ['Recarga', '充值'],
  'Gift sent': ['Presente enviado', '送出礼物'],
  'Gift received': ['Presente recebido', '收到礼物'],
  'New gifts': ['Novos presentes', '新礼物'],
  // The recharge products' rewards and the first recharge's rules.
  Diamonds: ['Diamantes', '钻石'],
  'Aurora frame': ['Moldura Aurora', '极光头像框'],
  'Valid once per account.': ['Válido uma vez por conta.', '每个账号限一次。'],
  'Bonuses arrive within 5 minutes.': ['Os bônus chegam em até 5 minutos.', '奖励将在5分钟内到账。'],
  // How long ago the video site's clips went up.
  today: ['hoje', '今天'],
  '1 day ago': ['há 1 dia', '1天前'],
  '5 days ago': ['há 5 dias', '5天前'],
  '1 week ago': ['há 1 semana', '1周前'],
  '3 months ago': ['há 3 meses', '3个月前'],
  '2 years ago': ['há 2 anos', '2年前'],
  // Why points are frozen, on the points wallet.
  'Why are my points frozen?': ['Por que meus pontos estão congelados?', '为什么我的积分被冻结了？'],
  'Points stay frozen for 7 days after they arrive.': [
    'Os pontos ficam congelados por 7 dias após o recebimento.',
    '积分到账后将冻结7天。',
  ],
  // The check-in reward's button.
  'Recharge now': ['Recarregar agora', '立即充值'],
  // Greetings offered in a new chat.
  'Hi! How are you?': ['Oi! Tudo bem?', '嗨！你好吗？'],
  'I love your profile 😊': ['Adorei seu perfil 😊', '很喜欢你的资料 😊'],
  'Shall we chat?': ['Vamos conversar?', '要聊聊吗？'],
  // Notices.
  // The notice preview's first rows.
  'Welcome to Tavo!': ['Bem-vindo ao Tavo!', '欢迎来到Tavo！'],
  'Your withdrawal was approved.': ['Seu saque foi aprovado.', '你的提现已通过。'],
  'Marcos started following you': ['Marcos começou a seguir você', 'Marcos关注了你'],
  '@name started following you': ['@name começou a seguir você', '@name关注了你'],
  'The category could not be deleted': ['Não foi possível excluir a categoria', '无法删除该分类'],
  'End of guardianship': ['Encerrar a proteção', '解除守护'],
  '@name asks to end the guardianship': ['@name pediu para encerrar a proteção', '@name请求解除守护'],
  'A guardian application': ['Um pedido de guardião', '守护申请'],
  '@name wants to be your guardian': ['@name quer ser seu guardião', '@name想成为你的守护者'],
});

/** Portuguese text of the table → its English key, for texts written in Portuguese. */
const ENGLISH_OF = new Map(Object.entries(TEXTS).map(([en, [pt]]) => [pt, en]));

/**
 * A text of the table in the language, whether it was written in English or in Portuguese (a
 * configuration set in Portuguese reads in Chinese too); any other text stays as it is.
 * @param {string} text @param {Language} language
 */
export function translated(text, language) {
  const en = Object.hasOwn(TEXTS, text) ? text : ENGLISH_OF.get(text);
  if (en === undefined) return text;
  if (language === 'en') return en;
  const t = /** @type {[string, string]} */ (TEXTS[en]);
  return t[language === 'pt' ? 0 : 1];
}

/**
 * A copy of a record written in Portuguese (the client's record fixtures) with every text of the
 * table in the language.
 * @template T @param {T} value @param {Language} language @returns {T}
 */
export function fromPortuguese(value, language) {
  if (language === 'pt') return value;
  return translatedAll(value, language);
}

/**
 * A copy of a configuration value with every text of the table in the language; other values,
 * maps and key order stay as they are.
 * @template T @param {T} value @param {Language} language @returns {T}
 */
export function translatedAll(value, language) {
  return retexted(value, (v) => translated(v, language));
}

/** @template T @param {T} value @param {(text: string) => string} map @returns {T} */
function retexted(value, map) {
  /** @param {unknown} v @returns {unknown} */
  const walk = (v) => {
    if (typeof v === 'string') return map(v);
    if (Array.isArray(v)) return v.map(walk);
    if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, walk(x)]));
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return /** @type {T} */ (walk(value));
}
