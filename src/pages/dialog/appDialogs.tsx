/**
 * Openers of the application dialogs, for the services and pages that show them. The views load
 * with their first opening, so none of them weighs on the first screen.
 */
import { type ComponentType, type ReactNode, Suspense, lazy } from 'react';
import type { NewUserGiftModel } from '@/common/models/account/NewUserGiftModel';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import type { PropModel } from '@/common/models/config/PropModel';
import type { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import type { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { configHooks } from '@/common/services/config/ConfigHooks';
import { userHooks } from '@/common/services/user/UserHooks';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { DialogUtil, type ShowDialogOptions } from '@/common/utils/DialogUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appDialogDeps } from './appDialogDeps';

const RoomRechargeSheet = lazy(() => import('@/pages/room/live_room/widgets/recharge/RoomRechargeSheet'));
const WealthUpgradeDialog = lazy(() => import('@/pages/wealth/wealth_upgrade/WealthUpgradeDialog'));
import type { RoomRechargeDialogProps } from '@/pages/room/live_room/widgets/recharge/RoomRechargeDialog';
import type { AppBottomSheetProps } from './AppBottomSheet';
import type { CheckInDialogProps } from './CheckInDialog';
import type { CheckInRewardDialogProps } from './CheckInRewardDialog';
import type { FirstRechargeDialogProps } from './FirstRechargeDialog';
import type { NewUserGiftProps } from './NewUserGiftDialog';
import type { NoticeDialogProps } from './NoticeDialog';
import type { RingInfoDialogProps } from './RingInfoDialog';
import { stayingView } from './StayOnBack';
import type { VersionUpdateDialogProps } from './VersionUpdateDialog';
import { decideVersionOffer } from './versionUpdate';
import type { VideoMoreSheetProps } from './VideoMoreSheet';
import type { WebViewDialogProps } from './WebViewDialog';

const log = (...parts: unknown[]): void => debugLog('appDialogs', ...parts);

function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Lazy = lazy(() => load().then((c) => ({ default: c })));
  return function LazyDialog(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const FirstRecharge = lazyView<FirstRechargeDialogProps>(() =>
  import('./FirstRechargeDialog').then((m) => m.FirstRechargeDialog),
);
const FirstRechargeResult = lazyView<{ product: RechargeProductModel }>(() =>
  import('./FirstRechargeResultDialog').then((m) => m.FirstRechargeResultDialog),
);
const CheckIn = lazyView<CheckInDialogProps>(() => import('./CheckInDialog').then((m) => m.CheckInDialog));
const CheckInReward = lazyView<CheckInRewardDialogProps>(() =>
  import('./CheckInRewardDialog').then((m) => m.CheckInRewardDialog),
);
const NewUserGift = lazyView<NewUserGiftProps & { image: string | undefined }>(() =>
  import('./NewUserGiftDialog').then((m) => m.NewUserGiftDialog),
);
const NewUserGiftPack = lazyView<NewUserGiftProps>(() =>
  import('./NewUserGiftPackDialog').then((m) => m.NewUserGiftPackDialog),
);
const VersionUpdate = lazyView<VersionUpdateDialogProps>(() =>
  import('./VersionUpdateDialog').then((m) => m.VersionUpdateDialog),
);
const WebView = lazyView<WebViewDialogProps>(() => import('./WebViewDialog').then((m) => m.WebViewDialog));
const Notice = lazyView<NoticeDialogProps>(() => import('./NoticeDialog').then((m) => m.NoticeDialog));
const TaskReward = lazyView<{ diamonds: number }>(() => import('./TaskRewardDialog').then((m) => m.TaskRewardDialog));
const RingInfo = lazyView<RingInfoDialogProps>(() => import('./RingInfoDialog').then((m) => m.RingInfoDialog));
const VideoMore = lazyView<VideoMoreSheetProps>(() => import('./VideoMoreSheet').then((m) => m.VideoMoreSheet));
/** The sheet frame for sheets that open through `ModalUtil.popModal`. */
export const LazyAppBottomSheet = lazyView<AppBottomSheetProps>(() =>
  import('./AppBottomSheet').then((m) => m.AppBottomSheet),
);

const GIFT_BARRIER = 0xb3000000;
const VERSION_BARRIER = 0x1a000000;

// ---- first recharge

export function firstRechargeView(config: FirstRechargeConfigModel): ReactNode {
  return <FirstRecharge config={config} />;
}

/** True after a purchase, false from the close button, nothing from back or a refused opening. */
export function showFirstRechargeDialog(config: FirstRechargeConfigModel): Promise<boolean | undefined> {
  return DialogUtil.showDialog<boolean>(firstRechargeView(config), {
    onlyOneKey: DialogKeys.firstRecharge,
    barrierDismissible: false,
  });
}

export function showFirstRechargeResultDialog(product: RechargeProductModel): Promise<unknown> {
  return DialogUtil.showDialog(<FirstRechargeResult product={product} />, {
    onlyOneKey: DialogKeys.firstRechargeResult,
    barrierDismissible: true,
  });
}

// ---- check-in

export interface CheckInOptions {
  onSigned?: ((reward: SignInRewardModel) => Promise<unknown> | void) | undefined;
  /** The room's button passes "DialogOnlyOneKeyCheckIn"; the personal tab none. */
  onlyOneKey?: string | undefined;
}

/** The first reward after a check-in, nothing otherwise. */
export function showCheckInDialog(
  info: SignInInfoModel,
  options: CheckInOptions = {},
): Promise<SignInRewardModel | undefined> {
  return DialogUtil.showDialog<SignInRewardModel>(<CheckIn info={info} onSigned={options.onSigned} />, {
    onlyOneKey: options.onlyOneKey ?? '',
    barrierDismissible: false,
  });
}

export function showCheckInRewardDialog(info: SignInInfoModel, reward: SignInRewardModel): Promise<unknown> {
  return DialogUtil.showDialog(<CheckInReward info={info} reward={reward} />, { barrierDismissible: false });
}

// ---- new-user gift

const GIFT_OPTIONS: ShowDialogOptions = { barrierDismissible: false, barrierColor: GIFT_BARRIER };
const signedIn = (): boolean => appDialogDeps.signedIn();

function giftProps(model: NewUserGiftModel): NewUserGiftProps {
  return {
    giftCoins: model.giftCoins,
    displayMode: model.displayMode,
    title: model.tips?.title ?? '',
    buttonText: model.tips?.moreButton ?? '',
  };
}

export function newUserGiftView(model: NewUserGiftModel, image: string | undefined): ReactNode {
  return stayingView(() => <NewUserGift {...giftProps(model)} image={image} />, GIFT_OPTIONS, signedIn);
}

export function newUserGiftPackView(model: NewUserGiftModel): ReactNode {
  return stayingView(() => <NewUserGiftPack {...giftProps(model)} />, GIFT_OPTIONS, signedIn);
}

/** The coin form for a gift with coins, else the picture form; back leaves it open. */
export function showNewUserGiftDialog(model: NewUserGiftModel): Promise<unknown> {
  const view = model.giftCoins > 0 ? newUserGiftPackView(model) : newUserGiftView(model, model.imgUrl);
  return DialogUtil.showDialog(view, GIFT_OPTIONS);
}

// ---- version update

/**
 * The version dialog. The main page's forms cover the screen with a light barrier that swallows
 * taps; the forced form cannot be closed at all. The other openers' form closes on a barrier tap.
 */
export function showVersionUpdateDialog(
  info: AppVersionInfoModel,
  { forced = false, mainPage = false }: { forced?: boolean; mainPage?: boolean } = {},
): Promise<unknown> {
  if (forced) {
    const options: ShowDialogOptions = { barrierDismissible: false, barrierColor: VERSION_BARRIER };
    return DialogUtil.showDialog(
      stayingView(() => <VersionUpdate versionInfo={info} isForce />, options),
      options,
    );
  }
  const options: ShowDialogOptions = mainPage
    ? { barrierDismissible: false, barrierColor: VERSION_BARRIER }
    : { barrierDismissible: true };
  return DialogUtil.showDialog(
    (close) => <VersionUpdate versionInfo={info} isForce={false} onThinkAgain={() => close()} />,
    options,
  );
}

/**
 * The main page's check when it loads its base data: refresh the version record, then the forced
 * form, or the optional one once per server version.
 */
export async function dialogVersionUpdateHandler(): Promise<void> {
  const config = appDialogDeps.config();
  if (!config) return;
  try {
    await config.getAppVersionInfoModel();
  } catch (e) {
    log('version record failed', e);
  }
  const info = config.appVersionInfo;
  if (!info) return;
  const offer = decideVersionOffer(info);
  if (offer === 'none') return;
  void showVersionUpdateDialog(info, { forced: offer === 'forced', mainPage: true });
}

// ---- web page

/**
 * An agreement page to read and accept; confirming runs `onConfirm` after the dialog closed. A
 * `url` function is followed until it answers an address (the configuration may come later).
 */
export function showWebViewDialog(
  title: string,
  url: string | (() => string),
  onConfirm?: () => void,
): Promise<unknown> {
  return DialogUtil.showDialog(<WebView title={title} url={url} onConfirm={onConfirm} />, { barrierDismissible: true });
}

// ---- small dialogs

export function showNoticeDialog(props: NoticeDialogProps): Promise<unknown> {
  return DialogUtil.showDialog(<Notice {...props} />, { barrierDismissible: false });
}

export function showTaskRewardDialog(diamonds: number): Promise<unknown> {
  return DialogUtil.showDialog(<TaskReward diamonds={diamonds} />, { barrierDismissible: false });
}

/** The opener's `onTap` decides whether the dialog closes; it gets the close action too. */
export function showRingInfoDialog(
  prop: PropModel,
  onTap: (prop: PropModel, close: () => void) => void,
  buttonText?: string,
): Promise<unknown> {
  return DialogUtil.showDialog(
    (close) => <RingInfo prop={prop} buttonText={buttonText} onTap={(p) => onTap(p, () => close())} />,
    { barrierDismissible: true },
  );
}

export function showVideoMoreSheet(authorUserId: bigint, onSelect: (choice: number) => void): Promise<unknown> {
  return ModalUtil.popModal(<VideoMore authorUserId={authorUserId} onSelect={onSelect} />);
}

// ---- start-up

let installed = false;

/**
 * Plugs the dialogs into the services that open them: the session service's first-recharge and
 * new-user gift views, and the configuration service's version dialog. Runs once.
 */
export function installAppDialogs(): void {
  if (installed) return;
  installed = true;
  userHooks.views.firstRecharge = (offer) => firstRechargeView(offer);
  userHooks.views.newUserGift = (model, image) => newUserGiftView(model, image);
  userHooks.views.newUserGiftPack = (model) => newUserGiftPackView(model);
  userHooks.views.roomRecharge = (ended) => {
    const showing: NonNullable<RoomRechargeDialogProps['showing']> = {};
    void ended.then(() => showing.state?.end());
    return (
      <Suspense fallback={null}>
        <RoomRechargeSheet showing={showing} />
      </Suspense>
    );
  };
  userHooks.views.wealthUpgrade = (level) => (
    <Suspense fallback={null}>
      <WealthUpgradeDialog level={level} />
    </Suspense>
  );
  configHooks.showVersionUpdate = (info, forced) => void showVersionUpdateDialog(info, { forced });
  const pending = configHooks.pendingVersionUpdate;
  configHooks.pendingVersionUpdate = undefined;
  if (pending) configHooks.showVersionUpdate(pending, false);
  userHooks.markViewsReady();
}

/** Tests: install again after the hooks were reset. */
export function resetAppDialogsInstall(): void {
  installed = false;
}
