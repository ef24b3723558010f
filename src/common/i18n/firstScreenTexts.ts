/*
 * Holds a small set of interface texts in all three languages that can be read without a download.
 * `Translation` imports them statically, registers them with the toolkit under each offered locale
 * as it starts, and reads them in `translate` until the language's full table is installed, which
 * then takes their place. A key outside the list finds nothing here and falls back to English,
 * then to the key itself. Adding a key therefore means adding its text to each language, equal to
 * the table's own. The import below is for types only, so the two modules do not depend on each
 * other in a circle at run time.
 */
import type { LanguageCode, TrKey } from './Translation';

/**
 * The keys the first screen shows: the tab bar and its name, the offline placeholder and the panel
 * of a tab whose code could not come, a visitor's sign-in entry page and the Live tab's header and list names, which draw
 * before the language table has come.
 */
export const FIRST_SCREEN_KEYS = [
  'tabBarMessage',
  'tabBarMy',
  'mainTabsLabel',
  'loginConnectFailTip',
  'defaultStateClickRetry',
  'routePageLoadFailed',
  'defaultStatePleaseCheckNetworkSettings',
  'loginPasswordLogin',
  'loginIndexGoogleLogin',
  'loginIndexMoreLoginTypeTitle',
  'loginCommonPhoneNumber',
  'loginIndexLastLoginTip',
  'loginIndexGiftCoinsDesc',
  'loginIndexUserAgreementDesc',
  'loginIndexUserAgreement',
  'loginIndexPrivacyPolicy',
  'settingsAnchorDelegate',
  'homeSearchLabel',
  'homeRankLabel',
  'homeLiveRoomsLabel',
] as const;

/**
 * The key names as a union of literals, which `as const` on the list makes possible; without it
 * this would be as wide as `TrKey`. The intersection drops a name that `TrKey` lacks: a misspelt
 * "homeRankLable" becomes `never`, and writing a text for it below is then a type error. A listed
 * key left out of one language is a type error too, since the record asks for all of them. A bad
 * name that stands in the list alone still compiles, and it is the test comparing the list with
 * the records' keys that catches it.
 */
export type FirstScreenKey = (typeof FIRST_SCREEN_KEYS)[number] & TrKey;

/**
 * Their texts in every language, copies of the tables' own (a test keeps them equal), so the
 * first screen paints in the user's language before that language's table has arrived.
 */
export const FIRST_SCREEN_TEXTS: Readonly<Record<LanguageCode, Readonly<Record<FirstScreenKey, string>>>> = {
  pt: {
    tabBarMessage: 'Mensagens',
    tabBarMy: 'Perfil',
    mainTabsLabel: 'Abas principais',
    loginConnectFailTip: 'Falha na conexão. Verifique sua rede ou tente novamente mais tarde.',
    defaultStateClickRetry: 'Toque para tentar de novo',
    routePageLoadFailed: 'Não foi possível carregar esta página',
    defaultStatePleaseCheckNetworkSettings: 'Verifique as configurações de rede',
    loginPasswordLogin: 'Entrar',
    loginIndexGoogleLogin: 'Entrar com Google',
    loginIndexMoreLoginTypeTitle: 'Mais opções de login',
    loginCommonPhoneNumber: 'Número de telefone',
    loginIndexLastLoginTip: 'Último login',
    loginIndexGiftCoinsDesc: '',
    loginIndexUserAgreementDesc: 'Ao entrar ou se cadastrar, você declara que leu e concorda com os<link> Termos de Uso</link>, a <link1> Política de Privacidade</link1> \ne o <link2> Contrato de Host</link2>',
    loginIndexUserAgreement: 'Termos de Uso',
    loginIndexPrivacyPolicy: 'Política de Privacidade',
    settingsAnchorDelegate: 'Contrato de Host',
    homeSearchLabel: 'Pesquisar',
    homeRankLabel: 'Ranking',
    homeLiveRoomsLabel: 'Salas ao vivo',
  },
  en: {
    tabBarMessage: 'Message',
    tabBarMy: 'Me',
    mainTabsLabel: 'Main tabs',
    loginConnectFailTip: 'Connection failed. Please check your network or try again later.',
    defaultStateClickRetry: 'Tap to retry',
    routePageLoadFailed: 'This page could not be loaded',
    defaultStatePleaseCheckNetworkSettings: 'Please check network settings',
    loginPasswordLogin: 'Log in',
    loginIndexGoogleLogin: 'Log in with Google',
    loginIndexMoreLoginTypeTitle: 'More login options',
    loginCommonPhoneNumber: 'Phone number',
    loginIndexLastLoginTip: 'Last login',
    loginIndexGiftCoinsDesc: '',
    loginIndexUserAgreementDesc: 'By logging in or signing up, you confirm that you have read and agree to the<link> User Agreement</link>, the <link1> Privacy Policy</link1> \nand the <link2> Streamer Agreement</link2>',
    loginIndexUserAgreement: 'User Agreement',
    loginIndexPrivacyPolicy: 'Privacy Policy',
    settingsAnchorDelegate: 'Streamer Agreement',
    homeSearchLabel: 'Search',
    homeRankLabel: 'Rankings',
    homeLiveRoomsLabel: 'Live rooms',
  },
  zh: {
    tabBarMessage: '消息',
    tabBarMy: '我的',
    mainTabsLabel: '主标签栏',
    loginConnectFailTip: '网络连接失败，请检查网络或稍后重试。',
    defaultStateClickRetry: '点击重试',
    routePageLoadFailed: '页面加载失败',
    defaultStatePleaseCheckNetworkSettings: '请检查网络设置',
    loginPasswordLogin: '登录',
    loginIndexGoogleLogin: 'Google登录',
    loginIndexMoreLoginTypeTitle: '更多登录方式',
    loginCommonPhoneNumber: '手机号',
    loginIndexLastLoginTip: '上次登录',
    loginIndexGiftCoinsDesc: '',
    loginIndexUserAgreementDesc: '登录/注册即表示你已阅读并同意<link>《用户协议》</link>和<link1>《隐私政策》</link1>\n以及<link2>《主播协议》</link2>',
    loginIndexUserAgreement: '用户协议',
    loginIndexPrivacyPolicy: '隐私政策',
    settingsAnchorDelegate: '主播协议',
    homeSearchLabel: '搜索',
    homeRankLabel: '排行榜',
    homeLiveRoomsLabel: '直播间',
  },
};
