import { makeAutoObservable } from 'mobx';
import { MANAGER_TOOL_BULLET_WARNING, type ManagerOptionModel } from '@/common/models/admin/ManagerOptionModel';

/** The whole action, screenshot included, must be over within this. */
export const SUBMIT_LIMIT_MS = 300_000;
/** The page closes first, so that the screenshot shows the room. */
export const CLOSE_SETTLE_MS = 500;

export interface LiveManagerDeps {
  managerOptions(type: number): Promise<ManagerOptionModel[]>;
  bulletWarning(optionId: number, roomId: bigint): Promise<bigint | null>;
  roomClose(optionId: number, roomId: bigint): Promise<bigint | null>;
  screenshotCheck(detailId: bigint, url: string): Promise<boolean>;
  /** A JPEG of the room, uploaded; undefined when it cannot be taken or sent. */
  takeRemoteSnapshot(): Promise<string | undefined>;
  close(): void;
  wait(ms: number): Promise<void>;
  log(line: string): void;
}

/** An inspector's warning or closing of a room, with its reasons. */
export class LiveManagerController {
  options: ManagerOptionModel[] = [];
  selectedIndex = -1;
  isLoaded = false;
  private loading: Promise<void> | undefined = undefined;

  constructor(
    readonly type: number,
    readonly roomId: bigint,
    private readonly deps: LiveManagerDeps,
  ) {
    makeAutoObservable<LiveManagerController, 'deps' | 'loading'>(this, {
      deps: false,
      type: false,
      roomId: false,
      loading: false,
    });
  }

  get isWarning(): boolean {
    return this.type === MANAGER_TOOL_BULLET_WARNING;
  }

  /** Asked again while the reasons are on their way (the development build mounts twice), that load serves both. */
  loadOptions(): Promise<void> {
    this.loading ??= this.readOptions().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async readOptions(): Promise<void> {
    let options: ManagerOptionModel[] = [];
    try {
      options = await this.deps.managerOptions(this.type);
    } finally {
      this.took(options);
    }
  }

  private took(options: ManagerOptionModel[]): void {
    this.options = options;
    this.isLoaded = true;
  }

  async onRefresh(): Promise<boolean> {
    this.selectedIndex = -1;
    try {
      await this.loadOptions();
      return true;
    } catch {
      return false;
    }
  }

  onSelectOption(index: number): void {
    if (index !== this.selectedIndex) this.selectedIndex = index;
  }

  async onSubmit(): Promise<void> {
    if (this.selectedIndex < 0) return;
    const id = this.options[this.selectedIndex]?.id;
    if (id === undefined) return;
    this.deps.close();
    await this.deps.wait(CLOSE_SETTLE_MS);
    const log = (line: string) => this.deps.log(`LiveManagerController ${line}`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), SUBMIT_LIMIT_MS);
    });
    try {
      const shot = this.deps.takeRemoteSnapshot().catch(() => undefined);
      const action = this.isWarning ? this.deps.bulletWarning(id, this.roomId) : this.deps.roomClose(id, this.roomId);
      const [url, detailId] = await Promise.race([Promise.all([shot, action]), limit]);
      log(String(url));
      log(String(detailId));
      if (url !== undefined && detailId !== null) await Promise.race([this.deps.screenshotCheck(detailId, url), limit]);
    } catch (e) {
      log(`Timeout or error: ${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
