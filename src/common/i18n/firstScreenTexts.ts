import type { LanguageCode, TrKey } from './Translation';

/** The keys the first screen shows: the tab bar and its name, the offline placeholder and the page retry. */
export const FIRST_SCREEN_KEYS = [
  'tabBarMessage',
  'tabBarMy',
  'mainTabsLabel',
  'loginConnectFailTip',
  'defaultStateClickRetry',
] as const;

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
  },
  en: {
    tabBarMessage: 'Message',
    tabBarMy: 'Me',
    mainTabsLabel: 'Main tabs',
    loginConnectFailTip: 'Network connection failed, please check your network or try again later.',
    defaultStateClickRetry: 'Click to retry',
  },
  zh: {
    tabBarMessage: '消息',
    tabBarMy: '我的',
    mainTabsLabel: '主标签栏',
    loginConnectFailTip: '网络连接失败，请检查网络或稍后重试。',
    defaultStateClickRetry: '点击重试',
  },
};
