import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { GeolocationTimeoutError, isLocationDenied, type GeoPosition, type Geolocation } from '@/platform/geolocation';
import { Controller } from '@/toolkit/Controller';

const log = (...parts: unknown[]): void => debugLog('MatchNearby', ...parts);

export const NEARBY_FIX_LIMIT_MS = 10_000;

/** The gender filter sent with the list: 0 everybody, 1 male, 2 female. */
export const NearbyGender = { all: 0, male: 1, female: 2 } as const;

/** A coordinate as the list request sends it: its shortest decimal text, "" for 0 (unknown). */
export function coordinateText(value: number): string {
  return value === 0 ? '' : String(value);
}

/** A stored coordinate; an absent or empty text is 0. Throws on a text that is not a number. */
export function storedCoordinate(text: string): number {
  const t = text === '' ? '0' : text;
  const n = Number(t);
  if (t.trim() === '' || !Number.isFinite(n)) throw new Error(`stored coordinate ${JSON.stringify(text)}`);
  return n;
}

/** A settings sheet entry. */
export type NearbySetting =
  { kind: 'gender'; key: NearbySettingKey; gender: number } | { kind: 'appear'; key: NearbySettingKey; next: number };

export type NearbySettingKey =
  | 'matchIndexNearbySetingLookFemale'
  | 'matchIndexNearbySetingLookMale'
  | 'matchIndexNearbySetingLookAll'
  | 'matchIndexNearbySetingNotAppear'
  | 'matchIndexNearbySetingAppear';

/** The sheet's entries for the own "is_appear": the visibility entry offers its opposite. */
export function nearbySettings(isAppear: number | undefined): NearbySetting[] {
  const list: NearbySetting[] = [
    { kind: 'gender', key: 'matchIndexNearbySetingLookFemale', gender: NearbyGender.female },
    { kind: 'gender', key: 'matchIndexNearbySetingLookMale', gender: NearbyGender.male },
    { kind: 'gender', key: 'matchIndexNearbySetingLookAll', gender: NearbyGender.all },
  ];
  if (isAppear === 1) list.push({ kind: 'appear', key: 'matchIndexNearbySetingNotAppear', next: 0 });
  else if (isAppear === 0) list.push({ kind: 'appear', key: 'matchIndexNearbySetingAppear', next: 1 });
  return list;
}

export interface NearbyDeps {
  geolocation(): Geolocation;
  /** Undefined when the list was refused or got no reply. */
  nearbyPeoples(latitude: string, longitude: string, gender: number): Promise<PeopleModel[] | undefined>;
  locationAppear(isAppear: number): Promise<boolean>;
  userId(): bigint | undefined;
  isAppear(): number | undefined;
  setAppear(isAppear: number): void;
  /** The match deck, when it is open, loads its cards again after a new fix. */
  reloadDeck(): void;
  trackPageView(): void;
  openProfile(userId: bigint): void;
  joinRoom(person: PeopleModel): void;
  goToParty(): void;
  /** The sheet of entries; `select` gets the chosen index. */
  settingsSheet(entries: readonly NearbySettingKey[], select: (index: number) => void): void;
  /** Resolves true on confirm. */
  confirmAppear(hiding: boolean): Promise<boolean>;
  loading(shown: boolean): void;
  setSuccess(): void;
}

export type RefreshOutcome = 'completed' | 'failed';

/** People near the user's position, with the gender filter and the own visibility. */
export class MatchNearbyController extends Controller {
  hasLocation: boolean | undefined = undefined;
  loaded = false;
  latitude = 0;
  longitude = 0;
  nearbys: PeopleModel[] = [];
  selectGender: number = NearbyGender.all;
  /** Counts the list requests: only the latest one's answer is shown. */
  private listLoads = 0;
  /** The user whose stored filter `selectGender` is, once read; the page outlives a sign-out. */
  private filterOwner: { userId: bigint | undefined } | undefined;
  private readonly deps: NearbyDeps;

  constructor(deps: NearbyDeps) {
    super();
    this.deps = deps;
    makeObservable<MatchNearbyController>(this, {
      hasLocation: observable,
      loaded: observable,
      nearbys: observableRef,
    });
  }

  private get menuKey(): string {
    return userStorageKey(StorageKeys.nearbyMenu, this.deps.userId() ?? 0n);
  }

  override onReady(): void {
    void this.start();
  }

  /** The ready step as one awaitable run, so tests can wait for it. */
  async start(): Promise<void> {
    this.deps.trackPageView();
    this.takeOwnFilter();
    await this.getCurrentLocationAndRequest();
    if (this.isClosed) return;
    const stop = this.deps.geolocation().onServiceStatus((enabled) => {
      if (enabled && (this.latitude === 0 || this.longitude === 0)) void this.getCurrentLocationAndRequest();
    });
    this.addDisposer(stop);
  }

  async getCurrentLocationAndRequest(): Promise<boolean> {
    try {
      if (this.latitude !== 0 && this.longitude !== 0) {
        await this._loadNearbys();
        return true;
      }
      if (!(await this._handlePermission())) {
        runInAction(() => {
          this.hasLocation = false;
          this.loaded = true;
        });
        return false;
      }
      const position = await this.currentPosition();
      this.longitude = position.longitude;
      this.latitude = position.latitude;
      if (position.longitude !== 0)
        await StorageUtil.setString(StorageKeys.nearbyLongitude, String(position.longitude));
      if (position.latitude !== 0) await StorageUtil.setString(StorageKeys.nearbyLatitude, String(position.latitude));
      await this._loadNearbys();
      this.deps.reloadDeck();
      return true;
    } catch (e) {
      log('location or list failed', e);
      return false;
    }
  }

  /** The fix, or after the time limit the last stored one. */
  private async currentPosition(): Promise<GeoPosition> {
    try {
      return await this.deps.geolocation().getCurrentPosition({ timeLimitMs: NEARBY_FIX_LIMIT_MS });
    } catch (e) {
      if (!(e instanceof GeolocationTimeoutError)) throw e;
      return {
        longitude: storedCoordinate(StorageUtil.getString(StorageKeys.nearbyLongitude)),
        latitude: storedCoordinate(StorageUtil.getString(StorageKeys.nearbyLatitude)),
      };
    }
  }

  async _handlePermission(): Promise<boolean> {
    const geo = this.deps.geolocation();
    if (!(await geo.isLocationServiceEnabled())) return false;
    if (isLocationDenied(await geo.checkPermission())) {
      if (isLocationDenied(await geo.requestPermission())) return false;
    }
    return true;
  }

  /**
   * The signed-in user's own filter. Another account signed in since the last list gets its own
   * filter, not the one the previous account chose, and not the list found for that account.
   */
  private takeOwnFilter(): void {
    const userId = this.deps.userId();
    if (this.filterOwner && this.filterOwner.userId === userId) return;
    const switched = this.filterOwner !== undefined;
    this.filterOwner = { userId };
    this.selectGender = StorageUtil.getInt(this.menuKey) ?? NearbyGender.all;
    if (!switched) return;
    runInAction(() => {
      this.nearbys = [];
      this.loaded = false;
    });
  }

  /** True when the reply held nobody. */
  async _loadNearbys(): Promise<boolean> {
    this.takeOwnFilter();
    const asked = ++this.listLoads;
    const reply = await this.deps.nearbyPeoples(
      coordinateText(this.latitude),
      coordinateText(this.longitude),
      this.selectGender,
    );
    // A load started since (another filter, a refresh) shows its own list, whenever this one answers.
    if (asked !== this.listLoads) return (reply ?? []).length === 0;
    // The people shown stay when a list does not come; with none shown the page says nobody is near.
    if (reply === undefined && this.nearbys.length > 0) throw new Error('nearby list not answered');
    const list = reply ?? [];
    runInAction(() => {
      this.loaded = true;
      this.nearbys = [...list];
    });
    return list.length === 0;
  }

  async reloadNearbysData({
    isLoadAni,
    selectGender,
  }: { isLoadAni?: boolean; selectGender?: number } = {}): Promise<void> {
    if (this.latitude === 0) {
      void this.getCurrentLocationAndRequest();
      return;
    }
    if (isLoadAni === true) {
      runInAction(() => {
        this.nearbys = [];
        this.loaded = false;
      });
    }
    if (selectGender !== undefined) {
      this.selectGender = selectGender;
      await StorageUtil.setInt(this.menuKey, selectGender);
    }
    try {
      await this._loadNearbys();
    } catch (e) {
      log('reload failed', e);
    }
  }

  async onRefresh(): Promise<RefreshOutcome> {
    let outcome: RefreshOutcome = 'completed';
    try {
      if (this.latitude === 0 || this.longitude === 0) await this.getCurrentLocationAndRequest();
      else await this._loadNearbys();
    } catch (e) {
      log('refresh failed', e);
      outcome = 'failed';
    }
    return outcome;
  }

  showNearbySetting(): void {
    const isAppear = this.deps.isAppear();
    const entries = nearbySettings(isAppear);
    this.deps.settingsSheet(
      entries.map((e) => e.key),
      (index) => {
        const entry = entries[index];
        if (!entry) return;
        if (entry.kind === 'gender') void this.reloadNearbysData({ selectGender: entry.gender, isLoadAni: true });
        else void this.confirmAppear(entry.next);
      },
    );
  }

  private async confirmAppear(next: number): Promise<void> {
    if (!(await this.deps.confirmAppear(next === 0))) return;
    this.deps.loading(true);
    let ok: boolean;
    try {
      ok = await this.appearLoaction(next);
    } finally {
      this.deps.loading(false);
    }
    if (!ok) return;
    this.deps.setAppear(next);
    this.deps.setSuccess();
  }

  async appearLoaction(isAppear: number): Promise<boolean> {
    try {
      return await this.deps.locationAppear(isAppear);
    } catch (e) {
      log('appear failed', e);
      return false;
    }
  }

  onTapUser(person: PeopleModel): void {
    if (person.userId !== undefined) this.deps.openProfile(person.userId);
  }

  onTapAvatar(person: PeopleModel): void {
    if (isInRoom(person)) this.deps.joinRoom(person);
    else this.onTapUser(person);
  }

  async onTapOpenLocation(): Promise<void> {
    if (!(await this.getCurrentLocationAndRequest())) await this.deps.geolocation().openLocationSettings();
  }

  goToParty(): void {
    this.deps.goToParty();
  }
}

/** Live in a video room, or seated in a voice room. */
export function isInRoom(person: PeopleModel): boolean {
  return person.liveState === 1 || (person.inVoiceRoomId ?? 0n) >= 1n;
}

/** The avatar's marker: the live ring, the voice-room ring, the online dot, or none. */
export function avatarMarker(person: PeopleModel): 'live' | 'voice' | 'online' | 'none' {
  if (person.liveState === 1) return 'live';
  const voice = person.inVoiceRoomId ?? 0n;
  if (voice >= 1n) return 'voice';
  if (voice === 0n && person.onlineState === 1) return 'online';
  return 'none';
}
