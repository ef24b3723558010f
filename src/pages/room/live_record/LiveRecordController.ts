import { makeAutoObservable } from 'mobx';
import type { JsonObject } from '@/common/json';
import { dateFormatOfyyyyMMddHHmmss, getShowCount } from '@/common/utils/ex/ExInt';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';

export const TAB_BETTING = 0;
export const TAB_CONSUMPTION = 1;

export interface LiveRecordDeps {
  betLogList(liveId: string): Promise<JsonObject[]>;
  betRankList(liveId: string): Promise<JsonObject[]>;
  /** The name of a game by its tag id; empty when unknown. */
  gameName(gameTagId: bigint): string;
  showLoading(): void;
  hideLoading(): void;
}

/** One row as the sheet draws it. */
export interface RecordRow {
  /** The player, when the server names one: only then does the avatar open a card. */
  userId: bigint | undefined;
  avatarUrl: string;
  nickname: string;
  amount: string;
  /** Betting rows: when and in which game. */
  time?: string;
  game?: string;
  /** Consumption rows: 1 to 3 take a medal, the others show their number. */
  place?: number;
}

function text(entry: JsonObject, key: string): string {
  const v = entry.get(key);
  return typeof v === 'string' ? v : '';
}

function int(entry: JsonObject, key: string): number {
  const v = entry.get(key);
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function id(entry: JsonObject, key: string): bigint | undefined {
  const v = entry.get(key);
  if (typeof v === 'bigint') return v > 0n ? v : undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return BigInt(v);
  return undefined;
}

/**
 * A bet as the rows write it: the count form of the application with its two decimals always
 * written (1,500 → "1.50K "), so the amounts of a column line up.
 */
export function recordAmount(value: number): string {
  const shown = getShowCount(value);
  const m = /^(-?\d+)(?:\.(\d*))?([KM] )$/.exec(shown);
  return m ? `${m[1]}.${(m[2] ?? '').padEnd(2, '0')}${m[3]}` : shown;
}

export function recordRow(entry: JsonObject, tab: number, index: number, gameName: (id: bigint) => string): RecordRow {
  const row: RecordRow = {
    userId: id(entry, 'user_id'),
    avatarUrl: text(entry, 'avatar_url'),
    nickname: text(entry, 'nickname'),
    amount: recordAmount(int(entry, 'bet_amount')),
  };
  if (tab === TAB_BETTING) {
    row.time = dateFormatOfyyyyMMddHHmmss(int(entry, 'played_at'));
    row.game = gameName(BigInt(int(entry, 'game_tag_id')));
  } else {
    row.place = index + 1;
  }
  return row;
}

/** The tabs' lists; absent until a tab's first load. */
export class LiveRecordViewState {
  tabIndex = TAB_BETTING;
  bettingList: JsonObject[] | undefined = undefined;
  consumptionList: JsonObject[] | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  updateBettingRecordList(list: JsonObject[]): void {
    this.bettingList = list;
  }

  updateConsumptionRecordList(list: JsonObject[]): void {
    this.consumptionList = list;
  }

  /** A swipe shows the page; only a tap on a title loads it. */
  showTab(tab: number): void {
    this.tabIndex = tab;
  }

  listOf(tab: number): JsonObject[] | undefined {
    return tab === TAB_BETTING ? this.bettingList : this.consumptionList;
  }
}

/** Loads a broadcast's game records for the sheet; the view hands itself over while it is shown. */
export class LiveRecordController extends Controller {
  private view: LiveRecordViewState | null = null;
  /** The sheet's own overlay: it goes with the sheet, and a late answer dismisses no other. */
  private readonly overlay: PageOverlay;

  constructor(
    readonly liveId: string,
    private readonly deps: LiveRecordDeps,
  ) {
    super();
    this.overlay = PageOverlay.ofDeps(deps, () => this.view === null);
  }

  /** The view starts: it is given the lists from now on and its first tab loads. */
  attach(view: LiveRecordViewState): () => void {
    this.view = view;
    void this.loadRecords(view.tabIndex);
    return () => {
      if (this.view !== view) return;
      this.view = null;
      this.overlay.set(false);
    };
  }

  /** A tap on a title: it selects the tab and loads it again. */
  onTapTab(tab: number): Promise<void> {
    this.view?.showTab(tab);
    return this.loadRecords(tab);
  }

  gameName(gameTagId: bigint): string {
    return this.deps.gameName(gameTagId);
  }

  async loadRecords(tab: number): Promise<void> {
    this.overlay.set(true);
    try {
      if (tab === TAB_BETTING) {
        const list = await this.deps.betLogList(this.liveId).catch(() => []);
        this.view?.updateBettingRecordList(list);
      } else {
        const list = await this.deps.betRankList(this.liveId).catch(() => []);
        this.view?.updateConsumptionRecordList(list);
      }
    } finally {
      this.overlay.set(false);
    }
  }
}
