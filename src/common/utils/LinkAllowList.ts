import { RouteNames as R, type RouteName } from '@/common/routers/RouteNames';
import { isIdText } from './idText';

/**
 * Where a link came from. Banners, notices and the other server-made lists are "server", as is
 * the login reply ("login"); pushes come through the push service. Deep links, the clipboard,
 * the attribution kit, chat messages and web pages come from outside the application.
 */
export type LinkSource =
  | 'server'
  | 'push'
  | 'login'
  | 'web'
  | 'deepLink'
  | 'clipboard'
  | 'attribution'
  | 'chat';

/** A caller that does not say where its link came from gets the least trust. */
export const LEAST_TRUSTED: LinkSource = 'chat';

/** The server's own lists and replies: every route of the table opens, with its parameters. */
export function isServerMade(source: LinkSource): boolean {
  return source === 'server' || source === 'login';
}

/** The forms a link argument may take. */
export type ArgForm = 'id' | 'smallInt' | 'text';

const FORMS: Readonly<Record<ArgForm, (value: string) => boolean>> = {
  id: isIdText,
  smallInt: (v) => /^-?\d{1,9}$/.test(v),
  // One line of plain text: no control characters, bounded.
  text: (v) => /^[^\p{Cc}]{0,256}$/u.test(v),
};

export function hasForm(value: string, form: ArgForm): boolean {
  return FORMS[form](value);
}

/** "outside": any source; "push": pushes and the server only. */
type Reach = 'outside' | 'push';

interface LinkRoute {
  reach: Reach;
  args: Readonly<Record<string, ArgForm>>;
}

const none = {};
const open = (args: Readonly<Record<string, ArgForm>> = none): LinkRoute => ({ reach: 'outside', args });
const pushOnly = (args: Readonly<Record<string, ArgForm>> = none): LinkRoute => ({ reach: 'push', args });

/**
 * The routes a link from outside may open, with the arguments each takes. Pages that spend
 * money, change the account (password, phone, deletion), end a couple, change a room, post
 * content or need state that only the application's own flow sets up are not here: only the
 * server's own lists open them. "/web_web" is reached through the web-address rule instead.
 */
const LINK_ROUTES: Partial<Readonly<Record<RouteName, LinkRoute>>> = {
  [R.activityActivityIndex]: open(),
  [R.chatChat]: open({ user_id: 'id' }),
  [R.chatChatIndex]: open(),
  [R.gameGameIndex]: open(),
  [R.messageMessageIndex]: open(),
  [R.messageMessageSystem]: open(),
  [R.messageMessageSystemCommon]: open(),
  [R.messageMessageSystemFocus]: open(),
  [R.messageMessageSystemInteractive]: open(),
  [R.myFeedbackFeedbackIndex]: open(),
  [R.myMyIndex]: open(),
  [R.walletWalletIndex]: open(),
  [R.walletWalletCoinList]: open(),
  [R.walletWalletDiamondList]: open(),
  [R.walletWalletPointsList]: open(),
  [R.homeHomeIndex]: open(),
  [R.homeSearch]: open(),
  [R.vipVipHelp]: open(),
  [R.checkInCheckInIndex]: open(),
  [R.myBackpackBackpackIndex]: open(),
  [R.friendsFriendsIndex]: open(),
  [R.matchMatchIndex]: open(),
  [R.matchMatchSwiper]: open(),
  [R.myUserInfo]: open({ userId: 'id' }),
  [R.taskTaskIndex]: open(),
  [R.rankRankIndex]: open(),
  [R.rankRankListPkWeek]: open(),
  [R.protectProtectIndex]: open({ userId: 'id' }),
  [R.loversLoversHome]: open(),
  [R.loversLoversRingShop]: open(),
  [R.loversLoversRingBox]: open(),
  [R.wealthWealthIndex]: open(),
  // Recharge and exchange pages and personal records: the server may send a user there.
  [R.walletWalletCoinRecharge]: pushOnly(),
  [R.walletWalletPixRecharge]: pushOnly(),
  [R.walletWalletPointsExchange]: pushOnly(),
  [R.walletWalletRecordsDetail]: pushOnly(),
  // A letter or a release request the server tells the user about, by its id.
  [R.loversLoversLetter]: pushOnly({ letter_id: 'id' }),
  [R.loversLoversBreakup]: pushOnly({ separate_id: 'id' }),
  [R.myEarningsDataEarningsData]: pushOnly(),
  [R.myEarningsDataLiveData]: pushOnly(),
  [R.myEarningsDataVideoData]: pushOnly(),
  [R.myFeedbackFeedbackDetail]: pushOnly(),
  [R.mySettings]: pushOnly(),
};

function reaches(route: LinkRoute, source: LinkSource): boolean {
  return isServerMade(source) || route.reach === 'outside' || source === 'push';
}

/**
 * The arguments with which `route` opens from `source`, or undefined when it may not open.
 * Server-made links keep their parameters; others keep only the keys the route takes, each of
 * its form (a key of the wrong form refuses the link).
 */
export function linkRouteArgs(
  route: RouteName,
  params: Readonly<Record<string, string>>,
  source: LinkSource,
): Record<string, string> | undefined {
  if (isServerMade(source)) return { ...params };
  const rule = LINK_ROUTES[route];
  if (!rule || !reaches(rule, source)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, form] of Object.entries(rule.args)) {
    const v = params[key];
    if (v === undefined) continue;
    if (!hasForm(v, form)) return undefined;
    out[key] = v;
  }
  return out;
}

/** The arguments that name whom or what a route's page shows (a person, a letter), in any link. */
export function subjectKeys(route: RouteName): readonly string[] {
  return Object.keys(LINK_ROUTES[route]?.args ?? none);
}

/** Actions that put the session token in an address or finish a payment, and who may ask. */
const SENSITIVE: Readonly<Record<string, readonly LinkSource[]>> = {
  'external-token': ['server', 'login', 'push'],
  // The external payment page comes back with a deep link; the server's order state decides.
  recharged: ['server', 'login', 'push', 'deepLink'],
};

export function actionAllowed(action: string, source: LinkSource): boolean {
  const sources = SENSITIVE[action];
  return sources === undefined || sources.includes(source);
}

/** Order ids are texts: plain characters, bounded. */
export function isOrderId(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(text);
}
