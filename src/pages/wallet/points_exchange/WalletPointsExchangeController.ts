import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { JsonObject, JsonValue } from '@/common/json';
import type { PointsExchangeModel } from '@/common/models/wallet/PointsExchangeModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import { ResultCode } from '@/common/services/socket/protocol/constants';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { appPointsExchangeDeps } from './pointsExchangeDeps';
import { PageOverlay } from '@/common/utils/PageOverlay';

const log = (...parts: unknown[]): void => debugLog('WalletPointsExchange', ...parts);

export interface PointsExchangeDeps {
  options(): Promise<PointsExchangeModel[]>;
  exchange(points: number, action: PaidAction): Promise<JsonObject>;
  /** Resolves true when the user confirmed the option. */
  confirm(option: PointsExchangeModel): Promise<boolean>;
  loading: { show(): void; dismiss(): void; toast(text: string): void };
  updateProfile(fields: Readonly<Record<string, unknown>>): void;
  /** Moves on at each pushed balance (`UserService.balancePushCount`). */
  balancePushes(): number;
  refreshProfile(): Promise<void>;
  open(route: string, args: RouteArgs): void;
}

const intOf = (v: JsonValue | undefined): number | undefined => {
  const n = typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};

/** Points for diamonds at the rates the server offers. */
export class WalletPointsExchangeController extends Controller {
  static readonly updateId = 'wallet_points_exchange';
  static readonly gridId = 'wallet_points_exchange_grid';

  options: PointsExchangeModel[] = [];
  selectedIndex = 0;
  /** Held from the first tap on: a second tap must neither ask again nor exchange again. */
  readonly exchanging = new PaidActionLock();
  private readonly deps: PointsExchangeDeps;
  private readonly overlay: PageOverlay;

  constructor(deps: Partial<PointsExchangeDeps> = {}) {
    super();
    this.deps = { ...appPointsExchangeDeps(), ...deps };
    this.overlay = PageOverlay.of(this, this.deps.loading);
    makeObservable<this, 'setOptions'>(this, {
      options: observableRef,
      selectedIndex: observable,
      setOptions: action,
      onSelectOption: action,
    });
  }

  override onReady(): void {
    this.deps.options().then(
      (list) => this.setOptions(list),
      (e: unknown) => {
        log('options failed', e);
        this.setOptions([]);
      },
    );
  }

  private setOptions(list: PointsExchangeModel[]): void {
    if (this.isClosed) return;
    this.options = list;
  }

  onSelectOption(i: number): void {
    this.selectedIndex = i;
  }

  async onExchange(): Promise<void> {
    const option = this.options[this.selectedIndex];
    if (this.selectedIndex < 0 || !option) return;
    let reply: JsonObject | undefined;
    let pushes = 0;
    try {
      // No answer: the balance shown is read again, whatever the exchange did.
      const outcome = await this.exchanging.run(
        async (action) => {
          if (!(await this.deps.confirm(option)) || this.isClosed) return undefined;
          this.overlay.set(true);
          pushes = this.deps.balancePushes();
          try {
            return await this.deps.exchange(option.consumePointsNums ?? 0, action);
          } finally {
            this.overlay.set(false);
          }
        },
        { reload: () => this.deps.refreshProfile() },
      );
      if (outcome.kind === 'done') reply = outcome.value;
    } catch (e) {
      // An answer that cannot be read may follow an exchange made: the balances are read again.
      log('exchange failed', e);
      this.reloadBalances();
      return;
    }
    if (reply === undefined) return;
    const code = intOf(reply.get('code'));
    if (code === ResultCode.PhoneNumberUnbound) {
      this.deps.open(RouteNames.systemLoginPhone, { type: '3' });
      return;
    }
    // Fewer points than the page shows (spent in another tab or on another device, whose balance
    // push this page did not get): the balances are read again, so the page stops offering them.
    if (code === ResultCode.NotEnoughExchangePoints) {
      this.reloadBalances();
      return;
    }
    const diamonds = intOf(reply.get('diamonds'));
    if (diamonds === undefined) {
      // Made without telling the new balances: shown as they were, they would invite a second exchange.
      if (code === undefined) this.reloadBalances();
      return;
    }
    const points = intOf(reply.get('live_points'));
    this.deps.loading.toast(tr('walletPointExchangeSuccessTip'));
    // A balance pushed while the exchange was under way is as new as its reply, or newer.
    if (this.deps.balancePushes() !== pushes) return;
    this.deps.updateProfile(points === undefined ? { diamonds } : { diamonds, live_points: points });
    // Without the new points the shown balance stays until the profile says otherwise.
    if (points === undefined) this.reloadBalances();
  }

  private reloadBalances(): void {
    void this.deps.refreshProfile().catch((e: unknown) => log('profile failed', e));
  }
}
