import { Registry } from '@/toolkit/registry';
import type { OwnedController, OwnerScope } from './scope';
import type { EntryKind, OverlayOptions, RouteArgs, RouteDef, RouteInfo } from './types';

interface PageReady {
  runPageReady(): void;
}

function hasPageReady(x: object): x is PageReady {
  return typeof (x as Partial<PageReady>).runPageReady === 'function';
}

/** One route or overlay on the navigator's stack. */
export class StackEntry implements RouteInfo, OwnerScope {
  readonly result: Promise<unknown>;
  params: Readonly<Record<string, unknown>> = {};
  /** What the address shows in place of `args` (a page that moved on within itself, as the room pager). */
  addressArgs: RouteArgs | undefined;
  leaving: readonly StackEntry[] = [];
  private settle!: (value: unknown) => void;
  private readonly owned: OwnedController[] = [];
  private shownFlag = false;
  private closedFlag = false;

  constructor(
    readonly key: number,
    readonly kind: EntryKind,
    readonly name: string,
    readonly args: RouteArgs | undefined,
    readonly def: RouteDef | undefined,
    readonly overlay: OverlayOptions | undefined,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get shown(): boolean {
    return this.shownFlag;
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  info(): RouteInfo {
    return this;
  }

  own(record: OwnedController): void {
    this.owned.push(record);
  }

  owns(instance: object): boolean {
    return this.owned.some((o) => o.instance === instance);
  }

  disown(instance: object): boolean {
    const i = this.owned.findIndex((o) => o.instance === instance);
    if (i < 0) return false;
    this.owned.splice(i, 1);
    return true;
  }

  /** How many inputs the user had made when this entry was asked for. */
  inputsWhenOpened = 0;

  /** How many inputs the user had made when this entry drew its first frame. */
  inputsWhenShown = 0;

  /** The page drew its first frame: its controllers' ready steps run now. */
  markShown(inputs = 0): void {
    if (this.shownFlag || this.closedFlag) return;
    this.shownFlag = true;
    this.inputsWhenShown = inputs;
    for (const o of [...this.owned]) if (hasPageReady(o.instance)) o.instance.runPageReady();
  }

  /** Leaves the stack: settles the opener's promise and releases owned controllers, newest first. */
  close(result: unknown): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.leaving = [];
    this.release();
    this.settle(result);
  }

  release(): void {
    const list = this.owned.splice(0).reverse();
    for (const o of list) {
      try {
        // Someone else may have removed (and closed) it already.
        if (Registry.maybe(o.type, o.tag) === o.instance) Registry.remove(o.type, o.tag);
      } catch (e) {
        console.error(`closing ${o.type.name} failed`, e);
      }
    }
  }
}
