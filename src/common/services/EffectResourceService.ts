import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { type JsonArray, longs, readLong } from '@/common/json';
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { PropModel, PropType } from '@/common/models/config/PropModel';
import { routeHistory } from '@/common/routers/routeHistory';
import { RouteNames } from '@/common/routers/RouteNames';
import { configHooks } from '@/common/services/config/ConfigHooks';
import { userHooks } from '@/common/services/user/UserHooks';
import { debugLog } from '@/platform/debuglog/debugLog';
import { EffectDownloader, type DownloadTask } from './effects/EffectDownloader';
import { defaultFileStore, type EffectFileStore } from './effects/EffectFileStore';
import { addressParts, cacheKey, isAllowedAddress, isRemote, normalizeAddress } from './effects/effectAddress';
import { readZipEntries } from './effects/zipArchive';
import { services } from '@/common/services/serviceDeps';

const log = (...parts: unknown[]) => debugLog('EffectResourceService', ...parts);

/** Pre-download states. */
export const GiftAnimDownloadState = { idle: 0, running: 1, paused: 2, finished: 3 } as const;

const PASS_SIZE = 10;
const PASS_GAP_MS = 10_000;

/** A Spine skeleton's files, read from its extracted archive or from the application's assets. */
export interface SpineData {
  name: string;
  atlas: Uint8Array;
  skel: Uint8Array;
  /** Every file of the archive by its path inside it (the atlas names its pages). */
  files: ReadonlyMap<string, Uint8Array>;
}

export interface BeautySettings {
  /** Host of the static resources; empty turns the beauty downloads off. */
  staticHost: string;
  /** Pinned SHA-256 (hex) of "cosmos.zip" and of "model-all.zip". */
  cosmosSha256: string;
  modelSha256: string;
}

export interface EffectResourceDeps {
  store?: EffectFileStore;
  fetch?: (input: string, init: { signal: AbortSignal }) => Promise<Response>;
  /** The page's origin; in development and test builds it may serve effect files over http. */
  pageOrigin?: string | undefined;
  allowOwnOrigin?: boolean;
  /** Names of the route stack, bottom first. */
  routeHistory?: () => readonly string[];
  config?: () => AppConfigModel | undefined;
  beauty?: BeautySettings;
  /** Files shipped with the application, by the names the Parts use ("assets/..."). */
  assetUrl?: (name: string) => string | undefined;
}

const shippedAssets = import.meta.glob<string>('/src/assets/**/*.{svga,atlas,skel,png}', {
  query: '?url',
  import: 'default',
  eager: true,
});

function defaultAssetUrl(name: string): string | undefined {
  return shippedAssets[`/src/${name.replace(/^\/+/, '')}`];
}

function envBeauty(): BeautySettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    staticHost: env.VITE_STATIC_HOST ?? '',
    cosmosSha256: (env.VITE_BEAUTY_COSMOS_SHA256 ?? '').toLowerCase(),
    modelSha256: (env.VITE_BEAUTY_MODEL_SHA256 ?? '').toLowerCase(),
  };
}

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return blob.arrayBuffer().then((b) => new Uint8Array(b));
}

/**
 * Turns the address of a gift, entrance or banner animation into a local file: each remote file
 * is fetched once into the effect cache, names that are not web addresses come from the
 * application's assets. Pre-downloads the catalogue's MP4 animations while no room is open.
 */
export class EffectResourceService {
  storageReady = true;
  documentsDirectory: string | undefined = undefined;
  supportDirectory: string | undefined = undefined;
  downloadPropList: PropModel[] = [];
  downloader!: EffectDownloader;
  giftAnimDownloadState: number = GiftAnimDownloadState.idle;
  /** Normal form of an address -> store path of its complete file. */
  readonly cachePathMap = new Map<string, string>();

  readonly store: EffectFileStore;
  private readonly deps: EffectResourceDeps;
  private readonly beauty: BeautySettings;
  private readonly inflight = new Map<string, Promise<unknown>>();
  private passRunning = false;
  private passTimer: ReturnType<typeof setTimeout> | undefined;
  private beautyChecked: boolean | undefined;

  constructor(deps: EffectResourceDeps = {}) {
    this.deps = deps;
    this.store = deps.store ?? defaultFileStore();
    this.beauty = deps.beauty ?? envBeauty();
  }

  onInit(): void {
    this.downloader = new EffectDownloader(this.store, this.deps.fetch);
    void this.handlePath();
    configHooks.setDownloadPropList = (props, byId) => this.setDownloadPropList(props, byId);
    userHooks.effects = { pause: () => this.pauseGiftAnimUrls(), resume: () => this.resumeGiftAnimUrls() };
    // The catalogue may have been read before this service's code arrived.
    const configService = services.config();
    const props = configService?.appConfig?.propMap;
    if (props && configService?.propsById) this.setDownloadPropList(props, configService.propsById);
  }

  onClose(): void {
    if (this.passTimer !== undefined) clearTimeout(this.passTimer);
    this.passTimer = undefined;
  }

  async handlePath(): Promise<void> {
    this.storageReady = this.getStoragePermission();
    this.documentsDirectory = 'documents';
    this.supportDirectory = 'support';
  }

  /** Whether files can be kept: the browser grants Cache Storage without asking. */
  getStoragePermission(): boolean {
    return typeof caches !== 'undefined' || this.deps.store !== undefined;
  }

  private get documents(): string {
    this.documentsDirectory ??= 'documents';
    return this.documentsDirectory;
  }

  private get support(): string {
    this.supportDirectory ??= 'support';
    return this.supportDirectory;
  }

  private ensureDownloader(): EffectDownloader {
    this.downloader ??= new EffectDownloader(this.store, this.deps.fetch);
    return this.downloader;
  }

  /** The address in its one normal form, refused when it is not a permitted web address. */
  private checked(address: string): string {
    const normal = normalizeAddress(address);
    if (normal === undefined) throw new Error(`not a web address: ${address}`);
    const origin = this.deps.pageOrigin ?? (typeof location !== 'undefined' ? location.origin : undefined);
    const own = this.deps.allowOwnOrigin ?? import.meta.env.MODE !== 'production';
    if (!isAllowedAddress(normal, origin, own)) throw new Error(`refused (not https): ${address}`);
    return normal;
  }

  /** One load per key at a time: a second caller waits for the first one's answer. */
  private once<T>(key: string, load: () => Promise<T>): Promise<T> {
    const running = this.inflight.get(key) as Promise<T> | undefined;
    if (running) return running;
    const p = load().finally(() => this.inflight.delete(key));
    this.inflight.set(key, p);
    return p;
  }

  hasCache(address: string | undefined): boolean {
    if (address === undefined || address === '') return false;
    const normal = normalizeAddress(address);
    return normal !== undefined && this.cachePathMap.has(normal);
  }

  /**
   * Drops the stored file of an address that its player could not read (a server's error page
   * sent as the file, say), so the next request fetches it again instead of failing for good.
   */
  async forget(address: string): Promise<void> {
    const normal = normalizeAddress(address);
    const path = normal === undefined ? undefined : this.cachePathMap.get(normal);
    if (normal === undefined || path === undefined) return;
    this.cachePathMap.delete(normal);
    log('forgets an unreadable file', address);
    await this.store.remove(path);
  }

  /** The stored file of a path the loaders answered. */
  readFile(path: string): Promise<Blob | undefined> {
    return this.store.read(path);
  }

  // SVGA

  /** The movie's bytes, for the SVGA player to decode. */
  async loadSVGAFromURL(address: string): Promise<Uint8Array> {
    if (isRemote(address)) return this.decodeSVGAFromURL(address);
    return this.readAsset(address);
  }

  decodeSVGAFromURL(address: string): Promise<Uint8Array> {
    return this.loadRemoteSVGAData(address);
  }

  async loadRemoteSVGAData(address: string): Promise<Uint8Array> {
    const normal = this.checked(address);
    // The file can go behind the map's back (site data cleared, another tab dropped it): once
    // found gone, it is fetched again.
    for (let fetchedAgain = false; ; fetchedAgain = true) {
      const path =
        this.cachePathMap.get(normal) ??
        (await this.once(`svga:${normal}`, async () => {
          const found = await this.downloadSVGA(normal, `${cacheKey(normal)}.svga`);
          // Only a complete file is mapped, so a failure is tried again on the next request.
          if (found !== undefined) this.cachePathMap.set(normal, found);
          return found;
        }));
      if (path === undefined) throw new Error(`svga download failed: ${address}`);
      const blob = await this.store.read(path);
      if (blob) return bytesOf(blob);
      this.cachePathMap.delete(normal);
      if (fetchedAgain) throw new Error(`svga file missing: ${address}`);
    }
  }

  /** The path of the complete file, fetching it when absent; undefined when it could not be had. */
  async downloadSVGA(address: string, name: string): Promise<string | undefined> {
    const path = `${this.documents}/${name}`;
    if (await this.store.has(path)) return path;
    return (await this.downloadFile(address, path)) ? path : undefined;
  }

  /** One GET of the whole body, stored only once complete. Failures are logged, never thrown. */
  async downloadFile(address: string, path: string): Promise<boolean> {
    const ok = await this.ensureDownloader().download({ url: address, path, pausable: false });
    if (!ok) log('downloadFile failed', address, this.ensureDownloader().lastError);
    return ok;
  }

  // MP4

  async loadMP4FromURL(address: string | undefined): Promise<string | undefined> {
    if (!isRemote(address)) return undefined;
    try {
      return await this.loadRemoteMP4(address);
    } catch (e) {
      log('loadMP4FromURL failed', address, e);
      return undefined;
    }
  }

  async loadRemoteMP4(address: string): Promise<string | undefined> {
    const normal = this.checked(address);
    const known = this.cachePathMap.get(normal);
    if (known !== undefined) {
      // The file can go behind the map's back (site data cleared, another tab dropped it).
      if (await this.store.has(known)) return known;
      this.cachePathMap.delete(normal);
    }
    const result = await this.once(`mp4:${normal}`, () => this.downloadMP4(normal, `${cacheKey(normal)}.mp4`));
    log('downloadGiftResource loadRemoteMP4', result, address);
    return result;
  }

  async downloadMP4(address: string, name: string): Promise<string | undefined> {
    const full = `${this.documents}/${name}`;
    if (!(await this.store.has(full))) {
      const ok = await this.downloadFile2(address, name).catch(() => false);
      if (!ok) return undefined;
    }
    this.cachePathMap.set(address, full);
    return full;
  }

  async downloadFile2(address: string, name: string): Promise<boolean> {
    return this.ensureDownloader().download({ url: address, path: `${this.documents}/${name}`, pausable: false });
  }

  // Spine

  async loadSpineDataFromURL(address: string): Promise<SpineData> {
    return isRemote(address) ? this.loadRemoteSpineData(address) : this.loadSpineData(address);
  }

  async loadSpineData(name: string): Promise<SpineData> {
    const base = `assets/spine/${name}`;
    const [atlas, skel] = await Promise.all([this.readAsset(`${base}.atlas`), this.readAsset(`${base}.skel`)]);
    return { name, atlas, skel, files: new Map() };
  }

  async loadRemoteSpineData(address: string): Promise<SpineData> {
    const normal = this.checked(address);
    const parts = addressParts(normal);
    if (!parts) throw new Error(`no file name in ${address}`);
    const dir = await this.once(`spine:${normal}`, () => this.downloadAndExtract(normal, cacheKey(normal)));
    const files = new Map<string, Uint8Array>();
    const listing = await this.store.read(`${dir}/.files`);
    if (!listing) throw new Error(`spine archive missing: ${address}`);
    for (const entry of (await listing.text()).split('\n').filter((l) => l !== '')) {
      const blob = await this.store.read(`${dir}/${entry}`);
      if (blob) files.set(entry, await bytesOf(blob));
    }
    const atlas = files.get(`${parts.name}.atlas`);
    const skel = files.get(`${parts.name}.skel`);
    if (!atlas || !skel) throw new Error(`spine archive lacks ${parts.name}.atlas or .skel`);
    return { name: parts.name, atlas, skel, files };
  }

  /**
   * The folder of the archive's files, one per archive. Its file list is written last, so a
   * folder counts only once every entry is in it.
   */
  async downloadAndExtract(address: string, name: string): Promise<string> {
    const dir = `${this.documents}/spine/${name}`;
    if (await this.store.has(`${dir}/.files`)) return dir;
    const zip = `${this.documents}/${name}.zip`;
    if (!(await this.store.has(zip)) && !(await this.downloadFile(address, zip))) {
      throw new Error(`spine download failed: ${address}`);
    }
    try {
      await this.extractZipFile(zip, dir);
    } finally {
      // The archive is only the way in; a refused or broken one is fetched again next time.
      await this.store.remove(zip);
    }
    return dir;
  }

  async extractZipFile(archivePath: string, targetDirectory: string): Promise<void> {
    const blob = await this.store.read(archivePath);
    if (!blob) throw new Error(`archive missing: ${archivePath}`);
    const entries = readZipEntries(await bytesOf(blob));
    for (const [entry, data] of entries) await this.store.write(`${targetDirectory}/${entry}`, data);
    await this.store.write(`${targetDirectory}/.files`, new TextEncoder().encode([...entries.keys()].join('\n')));
  }

  private async readAsset(name: string): Promise<Uint8Array> {
    const url = (this.deps.assetUrl ?? defaultAssetUrl)(name);
    if (url === undefined) throw new Error(`no asset named ${name}`);
    const res = await (this.deps.fetch ?? ((i: string) => fetch(i)))(url, { signal: new AbortController().signal });
    if (!res.ok) throw new Error(`asset ${name}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  // Pre-download

  setDownloadPropList(props: readonly PropModel[], byId: ReadonlyMap<bigint, PropModel>): void {
    const config = (this.deps.config ?? (() => services.config()?.appConfig))();
    const isMp4 = (p: PropModel) => (p.animUrl ?? '') !== '' && (p.animUrl ?? '').includes('.mp4');
    const ids = idList(config?.downloadPropIdList);
    let list: PropModel[];
    if (ids.length > 0) {
      list = ids.map((id) => byId.get(id) ?? new PropModel()).filter(isMp4);
    } else {
      const wanted = new Set<bigint>();
      for (const tab of config?.giftTypeList ?? []) for (const id of idList(tab.giftIdList)) wanted.add(id);
      for (const p of props) {
        for (const e of p.blindBoxExt ?? []) {
          try {
            wanted.add(readLong(e.get('prop_id') ?? 0n, 'prop_id'));
          } catch {
            wanted.add(0n);
          }
        }
      }
      const candidates = props.filter((p) => (p.animLevel === 1 || p.propType === PropType.mount) && isMp4(p));
      list = [
        ...candidates.filter((p) => p.propType === PropType.mount),
        ...candidates.filter((p) => p.propType !== PropType.mount && wanted.has(p.propId ?? 0n)),
      ];
    }
    this.downloadPropList = list;
    log('setDownloadPropList', list.length);
  }

  private roomOpen(): boolean {
    const history = (this.deps.routeHistory ?? (() => routeHistory))();
    return history.includes(RouteNames.roomLiveRoom) || history.includes(RouteNames.roomLiveIndex);
  }

  private schedulePass(): void {
    if (this.passTimer !== undefined) clearTimeout(this.passTimer);
    this.passTimer = setTimeout(() => {
      this.passTimer = undefined;
      void this.checkDownloadGiftAnimUrls();
    }, PASS_GAP_MS);
  }

  /** One pass: at most 10 uncached MP4 animations as one batch; the next pass 10 s after it ends. */
  async checkDownloadGiftAnimUrls(): Promise<void> {
    if (this.roomOpen() || this.passRunning) return;
    this.passRunning = true;
    try {
      // Files fetched ahead into a store that forgets them with the page would only fill memory:
      // each effect is fetched when it plays instead.
      if (!(await this.store.lasting())) return;
      const tasks: DownloadTask[] = [];
      const addresses = new Map<string, string>();
      for (const prop of this.downloadPropList) {
        if (tasks.length >= PASS_SIZE) break;
        const raw = prop.animUrl ?? '';
        let normal: string;
        try {
          normal = this.checked(raw);
        } catch (e) {
          // One bad address must not hold the others back.
          log('pre-download skips', raw, e);
          continue;
        }
        const parts = addressParts(normal);
        if (!parts || !parts.extension.includes('mp4') || this.cachePathMap.has(normal)) continue;
        const path = `${this.documents}/${cacheKey(normal)}.mp4`;
        if (await this.store.has(path)) {
          this.cachePathMap.set(normal, path);
          continue;
        }
        if (addresses.has(path)) continue;
        addresses.set(path, normal);
        tasks.push({ taskId: `task_${prop.propId ?? 0n}`, url: normal, path, pausable: true });
      }
      if (tasks.length === 0) return;
      this.giftAnimDownloadState = GiftAnimDownloadState.running;
      const downloader = this.ensureDownloader();
      await downloader.ready();
      await downloader.runBatch(tasks, (task, status) => {
        log('update', status, task.path);
        if (status === 'complete') this.cachePathMap.set(task.url, task.path);
      });
      if (this.giftAnimDownloadState === GiftAnimDownloadState.running) {
        this.giftAnimDownloadState = GiftAnimDownloadState.finished;
        this.schedulePass();
      } else if (this.giftAnimDownloadState === GiftAnimDownloadState.paused) {
        this.giftAnimDownloadState = GiftAnimDownloadState.finished;
      }
    } finally {
      this.passRunning = false;
    }
  }

  async pauseGiftAnimUrls(): Promise<void> {
    await this.ensureDownloader().ready();
    this.downloader.pauseAll();
    if (this.giftAnimDownloadState === GiftAnimDownloadState.running) {
      this.giftAnimDownloadState = GiftAnimDownloadState.paused;
    }
  }

  async resumeGiftAnimUrls(): Promise<void> {
    await this.ensureDownloader().ready();
    this.downloader.resumeAll();
    if (this.giftAnimDownloadState === GiftAnimDownloadState.finished) this.schedulePass();
    else if (this.giftAnimDownloadState === GiftAnimDownloadState.paused) {
      this.giftAnimDownloadState = GiftAnimDownloadState.running;
    }
  }

  // Beauty archives

  private beautyFiles(): { name: string; path: string; sha: string }[] {
    const dir = this.support;
    return [
      { name: 'cosmos.zip', path: `${dir}/cosmos.zip`, sha: this.beauty.cosmosSha256 },
      { name: 'model-all.zip', path: `${dir}/model-all.zip`, sha: this.beauty.modelSha256 },
    ];
  }

  /** The support folder when both archives are present and match their pinned digests; '' otherwise. */
  async downloadBeautyResource(): Promise<string> {
    const missing = [];
    for (const f of this.beautyFiles()) if (!(await this.verifiedFile(f.path, f.sha))) missing.push(f);
    if (missing.length === 0) return this.support;
    if (this.beauty.staticHost === '') {
      log('beauty resources: no static host set');
      return '';
    }
    const tasks: DownloadTask[] = missing.map((f) => ({
      taskId: f.name,
      url: `${this.beauty.staticHost.replace(/\/+$/, '')}/beauty/${f.name}`,
      path: f.path,
      pausable: false,
      verify: (bytes) => f.sha !== '' && bytesToHex(sha256(bytes)) === f.sha,
    }));
    for (const t of tasks) {
      try {
        t.url = this.checked(t.url);
      } catch (e) {
        log('beauty resources refused', t.url, e);
        return '';
      }
    }
    const result = await this.ensureDownloader().runBatch(tasks);
    log(`beauty resources: ${result.succeeded.length} of ${tasks.length} arrived, ${result.failed.length} failed`);
    this.beautyChecked = undefined;
    return result.succeeded.length === tasks.length ? this.support : '';
  }

  async checkBeautyResource(): Promise<boolean> {
    if (this.beautyChecked === true) return true;
    let all = true;
    for (const f of this.beautyFiles()) if (!(await this.verifiedFile(f.path, f.sha))) all = false;
    this.beautyChecked = all;
    return all;
  }

  /** A stored archive counts only when it matches its pinned digest; one that does not is dropped. */
  private async verifiedFile(path: string, sha: string): Promise<boolean> {
    const blob = await this.store.read(path);
    if (!blob) return false;
    if (sha !== '' && bytesToHex(sha256(await bytesOf(blob))) === sha) return true;
    log('beauty archive does not match its pinned digest', path);
    await this.store.remove(path);
    return false;
  }
}

function idList(list: JsonArray | undefined): bigint[] {
  if (!list) return [];
  try {
    return longs(list);
  } catch {
    return [];
  }
}
