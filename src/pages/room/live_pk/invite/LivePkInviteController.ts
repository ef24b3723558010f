import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import type { PkRuleModel } from '@/common/models/config/PkRuleModel';
import { KeyValueModel } from '@/common/models/KeyValueModel';
import { Controller } from '@/toolkit/Controller';

/** Where the invite page takes its PK rules from. */
export interface LivePkInviteDeps {
  /** The stored configuration, when there is one. */
  storedConfig(): AppConfigModel | undefined;
  /** GET "/v1/config/pk-config"; null when the reply carries nothing. */
  fetchPkConfig(): Promise<AppConfigModel | null>;
}


const ruleOf = (config: AppConfigModel | null | undefined, isMany: boolean): PkRuleModel | undefined =>
  (isMany ? config?.roomManyPkRule : config?.roomPkRule) ?? undefined;

/** The PK modes and durations a host picks from before inviting the linked rooms. */
export class LivePkInviteController extends Controller {
  static readonly updateId = 'live_pk_invite';

  readonly isMany: boolean;
  modeList: KeyValueModel<string>[] = [];
  durationList: KeyValueModel<string>[] = [];
  selectedModes: string[] = [];
  selectedDurations: string[] = [];

  constructor(
    sideCount: number,
    private readonly close: (result: [string, string]) => void,
    private readonly deps: LivePkInviteDeps,
  ) {
    super();
    this.isMany = sideCount > 2;
    // Each list is replaced whole, so a view that draws one also redraws when it grows.
    makeObservable(this, {
      modeList: observableRef,
      durationList: observableRef,
      selectedModes: observableRef,
      selectedDurations: observableRef,
      handeData: action,
      onSelectMode: action,
      onSelectDuration: action,
    });
  }

  /** 0 against one room, 1 a PK of several rooms. */
  get pkType(): number {
    return this.isMany ? 1 : 0;
  }

  override onReady(): void {
    this.handeData(ruleOf(this.deps.storedConfig(), this.isMany));
    if (this.durationList.length > 0 && this.selectedModes.length > 0) return;
    // The fetched rule replaces a half one; its modes would otherwise show twice.
    runInAction(() => {
      this.durationList = [];
      this.selectedDurations = [];
      this.modeList = [];
      this.selectedModes = [];
    });
    void this.upDatePkConfig();
  }

  handeData(rule: PkRuleModel | undefined): void {
    if (!rule) return;
    const durations = [...this.durationList];
    for (const d of rule.durations ?? []) {
      const key = String(d.value ?? '');
      durations.push(new KeyValueModel(key, d.name ?? ''));
      if (this.selectedDurations.length === 0) this.selectedDurations = [key];
    }
    const modes = [...this.modeList];
    for (const m of rule.modes ?? []) {
      const key = String(m.value ?? '');
      modes.push(new KeyValueModel(key, m.name ?? ''));
      if (this.selectedModes.length === 0) this.selectedModes = [key];
    }
    this.durationList = durations;
    this.modeList = modes;
  }

  async upDatePkConfig(): Promise<void> {
    let config: AppConfigModel | null;
    try {
      config = await this.deps.fetchPkConfig();
    } catch {
      // A failed request leaves the lists as they are.
      return;
    }
    if (this.isClosed) return;
    this.handeData(ruleOf(config, this.isMany));
  }

  /** The chip selector's report after a tap: an empty one (the chosen chip again) keeps the choice. */
  onSelectMode(keys: readonly string[]): void {
    const last = keys.at(-1);
    if (last !== undefined) this.selectedModes = [last];
  }

  onSelectDuration(keys: readonly string[]): void {
    const last = keys.at(-1);
    if (last !== undefined) this.selectedDurations = [last];
  }

  onInviteStart(): void {
    const mode = this.selectedModes[0];
    const duration = this.selectedDurations[0];
    if (mode === undefined || duration === undefined) return;
    this.close([mode, duration]);
  }
}
