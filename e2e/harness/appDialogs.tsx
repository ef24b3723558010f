// Test-only: the application dialogs in the widget harness, reading their data from the stand-in
// through the real API classes. "?w=app:<Name>" opens one; "?token=" is a stand-in session,
// "?installed=" the installed version, "?offline=1" a device without a network report.
import { AccountApi } from '@/common/api/AccountApi';
import { WalletApi } from '@/common/api/WalletApi';
import { parseJsonObject } from '@/common/json';
import { NewUserGiftModel } from '@/common/models/account/NewUserGiftModel';
import { PropModel } from '@/common/models/config/PropModel';
import { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { HttpService } from '@/common/services/HttpService';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { AppText } from '@/common/widgets/AppText';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { Registry } from '@/toolkit/registry';
import { nav } from '@/toolkit/navigator';
import { u } from '@/toolkit/units';
import { type FirstRechargePay, appDialogDeps } from '@/pages/dialog/appDialogDeps';
import {
  LazyAppBottomSheet,
  dialogVersionUpdateHandler,
  installAppDialogs,
  showCheckInDialog,
  showCheckInRewardDialog,
  showFirstRechargeDialog,
  showNewUserGiftDialog,
  showNoticeDialog,
  showRingInfoDialog,
  showTaskRewardDialog,
  showVideoMoreSheet,
  showWebViewDialog,
} from '@/pages/dialog/appDialogs';
import { NoticeGlyph } from '@/pages/dialog/dialogArt';

const query = new URLSearchParams(location.search);
const widget = query.get('w') ?? '';
const token = query.get('token') ?? '';
const installed = query.get('installed') ?? '1.2.0';

/**
 * Entries follow the order in which dialogs settle, not the order in which they were opened. Both
 * arrays are handed out through window.appDialogs, so they must be filled in place; assigning a
 * new array would leave the page object with the old one.
 */
const results: unknown[] = [];
const events: string[] = [];
/**
 * Reduces a dialog's outcome to something simple to compare: undefined becomes null, while an
 * object, and also a plain null, becomes the word 'object'. Other values such as true or a string
 * are kept as they are. A rejected promise adds no entry.
 */
const record = (p: Promise<unknown>): void => {
  void p.then((r) => results.push(r === undefined ? null : typeof r === 'object' ? 'object' : r));
};

/** Buys at once: the purchase is delivered on the next tick. */
const pay: FirstRechargePay = {
  storeAvailable: false,
  getProductDetails: () => undefined,
  queryProductDetails: () => Promise.resolve(false),
  pay: (methodId, productId, options) => {
    events.push(`pay ${methodId} ${productId} reason ${options.reasonId ?? ''}`);
    // The zero delay lets pay return before payBack runs, so the caller sees the purchase finish
    // later, as a separate step.
    setTimeout(() => options.payBack?.(true), 0);
  },
};

/**
 * Goes through JSON text and the application's parser, so the model is built from parsed data and
 * not from a bare object literal.
 */
const gift = (json: object): NewUserGiftModel => NewUserGiftModel.fromJson(parseJsonObject(JSON.stringify(json)));
const ring = PropModel.fromJson(
  parseJsonObject(
    JSON.stringify({
      prop_id: 4001,
      name: 'Aurora Ring',
      icon_url: 'https://cdn.tavo.example/ring/4001.png',
      anim_url: 'https://cdn.tavo.example/ring/4001.webp',
      description: 'A ring of northern lights for the two of you.',
      guard_exp: 52000,
    }),
  ),
);

/**
 * The order matters: storage is ready before the services are created, and the session and dialog
 * dependencies are in place before anything can open. The configuration is loaded last, once the
 * HTTP service is registered, and openers run only after it has arrived.
 */
async function setUp(): Promise<void> {
  await StorageUtil.init();
  const config = Registry.put(AppConfigService, new AppConfigService());
  Registry.put(HttpService, new HttpService());
  httpHooks.session = {
    token,
    isLogin: token !== '',
    logout: () => undefined,
    onShowQuickRecharge: () => undefined,
    handleForbidSpeakDialog: () => undefined,
  };
  // Changes the shared object in place, so modules that already imported it see these entries;
  // entries not named here keep their values. The connectivity entry is replaced only for
  // "?offline=1".
  Object.assign(appDialogDeps, {
    payService: () => pay,
    installedVersion: () => installed,
    ownUserId: () => 10001n,
    openExternal: (address: string) => (events.push(`external ${address}`), Promise.resolve(true)),
    openWealthPage: () => void events.push('wealth page'),
    handleLink: (link: string) => void events.push(`link ${link}`),
    // The event is written after the answer arrives, so a failed request leaves no event. A room
    // without an id is logged as 0.
    handlerRoomRecommended: async (mode: number) => {
      const room = await AccountApi.roomRecommended(mode);
      events.push(`recommended room ${room.roomId ?? 0n} mode ${mode}`);
    },
    ...(query.get('offline') === '1' ? { connectivity: () => undefined } : {}),
  });
  installAppDialogs();
  await config.getAppConfigModel();
}

/**
 * Keys are the names after "app:". Openers that need data fetch it first and show the dialog
 * afterwards, so a failed request opens nothing and adds no result.
 */
const openers: Record<string, () => void> = {
  FirstRecharge: () => void WalletApi.firstRechargeConfig().then((offer) => record(showFirstRechargeDialog(offer))),
  // Signing in opens the reward dialog with the same info object. Only the check-in dialog's
  // outcome goes to results; the reward dialog's is dropped.
  CheckIn: () =>
    void AccountApi.signInInfo().then((info) =>
      record(showCheckInDialog(info, { onSigned: (r) => void showCheckInRewardDialog(info, r) })),
    ),
  // Shows the reward without a sign-in, using a made-up reward of 300 for prop 1.
  CheckInReward: () =>
    void AccountApi.signInInfo().then((info) =>
      record(showCheckInRewardDialog(info, Object.assign(new SignInRewardModel(), { propId: 1n, incr: 300 }))),
    ),
  Version: () => void dialogVersionUpdateHandler().then(() => events.push('version checked')),
  // The variant with an image and zero coins; NewUserGiftPack below has 500 coins and no image.
  NewUserGift: () =>
    record(
      showNewUserGiftDialog(
        gift({
          gift_coins: 0,
          img_url: 'https://cdn.tavo.example/gift/new_user.png',
          tips: { title: 'A welcome gift for you!', more_button: 'Go to a room' },
        }),
      ),
    ),
  NewUserGiftPack: () =>
    record(
      showNewUserGiftDialog(
        gift({ gift_coins: 500, tips: { title: 'Welcome to Tavo', more_button: 'Claim and watch' } }),
      ),
    ),
  // Reads the address when the dialog opens, which works because setup has waited for the
  // configuration by then.
  WebView: () => {
    const address = Registry.find(AppConfigService).appConfig?.h5Urls?.h5Agreement ?? '';
    record(showWebViewDialog('User agreement', address, () => events.push('confirmed')));
  },
  Notice: () =>
    record(
      showNoticeDialog({
        iconSize: 65,
        title: 'Announcement',
        content: 'Welcome to our room! Be kind, and have fun.\nNo spam, please.',
        icon: <NoticeGlyph />,
      }),
    ),
  NoticeNoTitle: () =>
    record(showNoticeDialog({ iconSize: 65, title: '', content: 'Only the content.', icon: <NoticeGlyph /> })),
  TaskReward: () => record(showTaskRewardDialog(12000)),
  // Logs the tap before closing, so the event, "ring 4001" for this ring, is there by the time the
  // dialog goes away.
  RingInfo: () => record(showRingInfoDialog(ring, (p, close) => (events.push(`ring ${p.propId ?? 0n}`), close()))),
  // 10001n equals the ownUserId given in setUp, so this is the user's own video; the next opener
  // uses 10002n for somebody else's.
  VideoMoreOwn: () => record(showVideoMoreSheet(10001n, (c) => events.push(`choice ${c}`))),
  VideoMoreOther: () => record(showVideoMoreSheet(10002n, (c) => events.push(`choice ${c}`))),
  BottomSheet: () =>
    record(
      ModalUtil.popModal((close) => (
        <LazyAppBottomSheet
          title="Send <yellow>10</yellow> gifts"
          onClose={() => close('closed')}
          extendBody={false}
          child={
            <div style={{ padding: u(24), textAlign: 'center' }}>
              <AppText text="The sheet's own body" color={0xffcccccc} size={14} />
            </div>
          }
        />
      )),
    ),
  // Passes a ready element and not a function, so there is no close callback to call and onClose
  // does nothing.
  BottomSheetNoTitle: () =>
    record(
      ModalUtil.popModal(
        <LazyAppBottomSheet
          title=""
          onClose={() => undefined}
          extendBody={false}
          child={
            <div style={{ padding: u(24), textAlign: 'center' }}>
              <AppText text="A body without header" color={0xffcccccc} size={14} />
            </div>
          }
        />,
      ),
    ),
};

declare global {
  interface Window {
    appDialogs: { open(name: string): void; results: unknown[]; events: string[] };
  }
}

// Only pages that show these dialogs register the services and talk to the stand-in.
let ready: Promise<void> | undefined;
/**
 * Keeps the promise itself, so calls made while setup is still running share that one run. If
 * setup fails, the same rejection is kept and later opens show nothing.
 */
const setUpOnce = (): Promise<void> => (ready ??= setUp());
window.appDialogs = {
  // An unknown name throws at once, before setup is started. For a known one, open returns before
  // the dialog is on screen, so a test has to wait for it.
  open: (name) => {
    const opener = openers[name];
    if (!opener) throw new Error(`no app dialog ${name}`);
    void setUpOnce().then(opener);
  },
  results,
  events,
};

// The services start at once; the dialog opens once the harness page has shown its root route,
// which waits for the language table: a dialog opened before would be closed as the route opens.
if (widget.startsWith('app:')) {
  void setUpOnce();
  // slice(4) drops "app:", so "app:Notice" opens Notice. The open call waits on the setup already
  // started above.
  nav.onFirstPageShown(() => window.appDialogs.open(widget.slice(4)));
}
