import { LiveVolcEffectModel } from '@/common/models/beauty/LiveVolcEffectModel';
import type { LiveVolcEffectNodeModel } from '@/common/models/beauty/LiveVolcEffectNodeModel';
import type { LiveVolcEffectSectionModel } from '@/common/models/beauty/LiveVolcEffectSectionModel';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { DorvekBeautyApi, SimpleBeautyTypeMap, simpleBeautyTypeAt, simpleBeautyTypeIndex } from '@/platform/beauty';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { AudioRtcEngine } from '@/platform/rtc/AudioRtcEngine';
import { CameraId, MirrorType, type VideoRtcEngine } from '@/platform/rtc/VideoRtcEngine';
import { defaultBeautyConfig, oneKeyCode, oneKeyPreset } from './rtc/beautyDefaults';
import { sleep } from '@/common/utils/sleep';
import { services } from '@/common/services/serviceDeps';

/** Application ids by row: production, environment 2, environment 3 and above. */
export interface RtcAppIds {
  agora: readonly [string, string, string];
  volc: readonly [string, string, string];
}

export interface RtcServiceOptions {
  makeAudioEngine?: () => Promise<AudioRtcEngine | null>;
  makeVideoEngine?: (appId: string) => Promise<VideoRtcEngine | null>;
  environmentIndex?: () => number | undefined;
  appIds?: RtcAppIds;
  /** The folder of the verified beauty resources, '' when they could not be had. */
  downloadBeautyResource?: () => Promise<string>;
}

const env = import.meta.env;
const APP_IDS: RtcAppIds = {
  agora: [env.VITE_AGORA_APP_ID_0 ?? '', env.VITE_AGORA_APP_ID_1 ?? '', env.VITE_AGORA_APP_ID_2 ?? ''],
  volc: [env.VITE_VOLC_APP_ID_0 ?? '', env.VITE_VOLC_APP_ID_1 ?? '', env.VITE_VOLC_APP_ID_2 ?? ''],
};
/** Where the engines' diagnostics go in test environments: the in-memory log below. */
export const RTC_LOG_DIR = 'tavo_rtc_log';
const RTC_LOG_LIMIT = 500;
/** The beauty plug-in counts as ready this long after it was handed its resources. */
export const EFFECT_READY_DELAY_MS = 5_000;

const SWITCH_TYPES: readonly (string | undefined)[] = ['beauty', 'reshape'];

/** The row of the application ids for an API environment index. */
export function appIdRow(index: number | undefined): 0 | 1 | 2 {
  if (index === undefined || index < 2) return 0;
  return index === 2 ? 1 : 2;
}

// The engines load with the first room, not with the first screen.
const browserAudio = () => import('@/platform/rtc/BrowserAudioRtcEngine').then((m) => new m.BrowserAudioRtcEngine());
const browserVideo = (appId: string) =>
  import('@/platform/rtc/BrowserVideoRtcEngine').then((m) => new m.BrowserVideoRtcEngine(appId));

/**
 * Owns the two real-time engines (voice channels of audio rooms, video of video rooms), each
 * made on first use and reused from room to room, and the local capture switches.
 */
export class RtcService {
  rtcVideo: VideoRtcEngine | null = null;
  rtcEngine: AudioRtcEngine | null = null;
  cameraFront = true;
  mirror = true;
  enableAudio: boolean;
  enableVideo = true;
  videoHD = false;
  effectStarted = false;
  /** The beauty settings; the beauty panel edits them in place. */
  effectModel: LiveVolcEffectModel | null = null;
  /** The plug-in has its resources (and had time to load them), or beauty was switched on. */
  effectReady = false;
  beautyOn = false;
  resourceDownloading = false;
  /** Where the beauty resources are, once a download succeeded. */
  effectResourceDir = '';
  /** Set in test environments once the video engine exists. */
  rtcLogDir: string | null = null;
  /** The engines' diagnostics of test environments, newest last. */
  readonly rtcLog: string[] = [];
  private syncTail: Promise<void> | null = null;
  private engineMaking: Promise<AudioRtcEngine | null> | null = null;
  private videoMaking: Promise<VideoRtcEngine | null> | null = null;
  private readonly makeAudioEngine: () => Promise<AudioRtcEngine | null>;
  private readonly makeVideoEngine: (appId: string) => Promise<VideoRtcEngine | null>;
  private readonly environmentIndex: () => number | undefined;
  private readonly appIds: RtcAppIds;
  private readonly downloadBeautyResource: () => Promise<string>;

  constructor(options: RtcServiceOptions = {}) {
    this.makeAudioEngine = options.makeAudioEngine ?? browserAudio;
    this.makeVideoEngine = options.makeVideoEngine ?? browserVideo;
    this.environmentIndex = options.environmentIndex ?? (() => services.config()?.environmentIndex);
    this.appIds = options.appIds ?? APP_IDS;
    this.downloadBeautyResource =
      options.downloadBeautyResource ?? (() => services.effects()?.downloadBeautyResource() ?? Promise.resolve(''));
    const index = this.environmentIndex();
    this.enableAudio = index === undefined || index < 3;
  }

  private log(line: string): void {
    debugLog('RtcService', line);
    if (this.rtcLogDir === null) return;
    this.rtcLog.push(line);
    if (this.rtcLog.length > RTC_LOG_LIMIT) this.rtcLog.splice(0, this.rtcLog.length - RTC_LOG_LIMIT);
  }

  onInit(): void {
    let stored: LiveVolcEffectModel | undefined;
    try {
      stored = StorageUtil.isInitialised ? LiveVolcEffectModel.load() : undefined;
    } catch (e) {
      // Unreadable settings are replaced by the defaults rather than breaking every video room.
      this.log(`beauty settings unreadable ${String(e)}`);
    }
    if (stored) {
      this.effectModel = stored;
      void this.initVideoEffectResource();
    } else {
      this.initConfig();
    }
  }

  /** The voice engine, made on first use; `reset` releases the current one and makes another. */
  createRTCEngine(reset = false): Promise<AudioRtcEngine | null> {
    // Callers at the same time share one making.
    if (!reset && this.engineMaking) return this.engineMaking;
    const making = this.makeRTCEngine(reset).finally(() => {
      if (this.engineMaking === making) this.engineMaking = null;
    });
    this.engineMaking = making;
    return making;
  }

  private async makeRTCEngine(reset: boolean): Promise<AudioRtcEngine | null> {
    if (reset && this.rtcEngine) {
      const old = this.rtcEngine;
      this.rtcEngine = null;
      old.release().catch((e: unknown) => this.log(`_engine release ${String(e)}`));
    }
    if (this.rtcEngine) {
      this.log('_engine createRTCEngine old');
      return this.rtcEngine;
    }
    let engine: AudioRtcEngine | null = null;
    try {
      engine = await this.makeAudioEngine();
    } catch (e) {
      this.log(`_engine create ${String(e)}`);
    }
    if (engine) {
      this.rtcEngine = engine;
      try {
        await engine.initialize({ appId: this.appIds.agora[appIdRow(this.environmentIndex())] });
      } catch (e) {
        this.log(`_engine initialize ${String(e)}`);
      }
    }
    this.log(`_engine createRTCEngine ${engine !== null}`);
    return this.rtcEngine;
  }

  /** The video engine, made on first use; `reset` destroys the current one and makes another. */
  createRTCVideo(reset = false): Promise<VideoRtcEngine | null> {
    if (!reset && this.videoMaking) return this.videoMaking;
    const making = this.makeRTCVideo(reset).finally(() => {
      if (this.videoMaking === making) this.videoMaking = null;
    });
    this.videoMaking = making;
    return making;
  }

  private async makeRTCVideo(reset: boolean): Promise<VideoRtcEngine | null> {
    if (reset && this.rtcVideo) {
      const old = this.rtcVideo;
      this.rtcVideo = null;
      this.effectStarted = false;
      await old.destroy().catch((e: unknown) => this.log(`_rtcVideo destroy ${String(e)}`));
    }
    if (this.rtcVideo) {
      this.log('_rtcVideo createRTCVideo old');
      return this.rtcVideo;
    }
    const index = this.environmentIndex();
    if (index !== undefined && index > 2 && this.rtcLogDir === null) {
      this.rtcLogDir = RTC_LOG_DIR;
      this.log(`setLogConfig ${RTC_LOG_DIR}`);
    }
    let engine: VideoRtcEngine | null = null;
    try {
      engine = await this.makeVideoEngine(this.appIds.volc[appIdRow(index)]);
    } catch (e) {
      this.log(`_rtcVideo create ${String(e)}`);
    }
    this.rtcVideo = engine;
    this.log(`_rtcVideo createRTCVideo ${engine !== null}`);
    return engine;
  }

  /** Sets beauty and the camera up on the host's engine, once until `stopRTCVideo`. */
  initEffect(engine: VideoRtcEngine): Promise<void> {
    this.rtcVideo = engine;
    this.log(`_engine initEffect ${this.effectStarted}`);
    if (this.effectStarted) return Promise.resolve();
    this.effectStarted = true;
    return this._syncCall(() => {
      void this.setLocalEffectBeauty(this.effectReady);
      void this.setLocalCameraFront(this.cameraFront);
      return Promise.resolve();
    });
  }

  async stopRTCVideo(): Promise<void> {
    this.log(`_engine stopRTCVideo ${this.effectStarted}`);
    if (!this.effectStarted) return;
    this.effectStarted = false;
    await this._syncCall(async () => {
      const engine = this.rtcVideo;
      if (!engine) return;
      // No room handler keeps receiving events.
      engine.setRTCVideoEventHandler({});
      await engine.stopVideoCapture();
      await engine.stopAudioCapture();
    });
  }

  private mirrorType(on: boolean): number {
    return this.cameraFront === on ? MirrorType.renderAndEncoder : MirrorType.none;
  }

  async setLocalVideoMirror(on: boolean): Promise<boolean> {
    this.mirror = on;
    await this.rtcVideo?.setLocalVideoMirrorType(this.mirrorType(on));
    return true;
  }

  async setLocalCameraFront(front: boolean): Promise<void> {
    this.cameraFront = front;
    await this.rtcVideo?.switchCamera(front ? CameraId.front : CameraId.back);
    await this.setLocalVideoMirror(this.mirror);
  }

  setEnableAudio(on: boolean): void {
    this.enableAudio = on;
    const engine = this.rtcVideo;
    if (engine) void (on ? engine.startAudioCapture() : engine.stopAudioCapture());
  }

  setEnableVideo(on: boolean): void {
    this.enableVideo = on;
    const engine = this.rtcVideo;
    if (engine) void (on ? engine.startVideoCapture() : engine.stopVideoCapture());
  }

  // ---------------------------------------------------------------- beauty

  /** The settings of a host who never changed them. */
  initConfig(): void {
    this.effectModel = defaultBeautyConfig();
  }

  /** Fetches the beauty resources once, then hands them to the plug-in unless `downloadOnly`. */
  async initVideoEffectResource({ downloadOnly = false }: { downloadOnly?: boolean } = {}): Promise<void> {
    if (this.effectResourceDir === '') {
      this.resourceDownloading = true;
      try {
        this.effectResourceDir = await this.downloadBeautyResource();
      } catch (e) {
        this.log(`beauty resources ${String(e)}`);
        this.effectResourceDir = '';
      } finally {
        this.resourceDownloading = false;
      }
    }
    if (downloadOnly || this.effectReady || this.effectResourceDir === '') return;
    DorvekBeautyApi.init(this.effectResourceDir).catch((e: unknown) => this.log(`beauty init ${String(e)}`));
    await sleep(EFFECT_READY_DELAY_MS);
    this.effectReady = true;
    // A camera set up meanwhile found the plug-in not ready and left beauty off.
    if (this.effectStarted && !this.beautyOn) {
      void this._syncCall(() => {
        void this.setLocalEffectBeauty(true);
        return Promise.resolve();
      });
    }
  }

  async setLocalEffectBeauty(on: boolean): Promise<void> {
    if (on === this.beautyOn) return;
    this.beautyOn = on;
    if (on) {
      this.effectReady = true;
      const result = await this.plugin(() => DorvekBeautyApi.turnOnBeauty());
      this.log(`turnOnBeauty  ${String(result)}`);
      await this.configEffect();
    } else {
      const result = await this.plugin(() => DorvekBeautyApi.turnOffBeauty());
      this.log(`turnOffBeauty  ${String(result)}`);
    }
  }

  private get sections(): LiveVolcEffectSectionModel[] {
    return this.effectModel?.effectSectionsList ?? [];
  }

  private nodes(): LiveVolcEffectNodeModel[] {
    return this.sections.flatMap((s) => s.effectNodesList ?? []);
  }

  /** Applies the whole stored tree, node after node. */
  async configEffect(): Promise<boolean> {
    const beautySwitch = this.nodes().find((n) => n.key === '' && n.type === 'beauty');
    // Choosing an item of the switch's section takes the selection off the switch while beauty
    // stays on: it is off only when nothing of that section is selected.
    const switchSection = this.sections.find(
      (s) => beautySwitch !== undefined && s.effectNodesList?.includes(beautySwitch),
    );
    const beautyOn = switchSection?.effectNodesList?.some((n) => n.selected === true) ?? false;
    for (const n of this.nodes()) {
      if (!n.key || n.type === 'onkeyBeauty' || !n.value) continue;
      if (beautyOn || n.type !== 'beauty') await this.onEffectValueChanged(n);
    }
    return true;
  }

  /** The strength a face-shape node sends: two-sided sliders send it negated. */
  private static reshapeValue(n: LiveVolcEffectNodeModel): number {
    const v = n.value ?? 0;
    return n.sliderType === -1 ? -v : v;
  }

  async onEffectValueChanged(n: LiveVolcEffectNodeModel): Promise<void> {
    const key = n.key ?? '';
    const value = n.value ?? 0;
    if (key === '') return;
    switch (n.type) {
      case 'beauty':
        await this.updateBeautyEffect(key, value);
        return;
      case 'reshape':
        await this.updateBeautyEffect(key, RtcService.reshapeValue(n));
        return;
      case 'filter':
        await this.updateFilterEffect(key, value);
        return;
      case 'makeupstyle':
        await this.updateMakeupStyleEffect(key, value, n.lutValue ?? 0);
        return;
      default:
    }
  }

  /** A tapped node of the beauty panel, whose selection the panel has updated already. */
  async onEffectClicked(n: LiveVolcEffectNodeModel): Promise<void> {
    if (!this.beautyOn) {
      this.beautyOn = true;
      await this.plugin(() => DorvekBeautyApi.turnOnBeauty());
    }
    const key = n.key ?? '';
    const value = n.value ?? 0;
    switch (n.type) {
      case 'beauty':
        if (key !== '') void this.updateBeautyEffect(key, value);
        else if (n.selected === true) this.removeOneEffect(this.sections[0]);
        else this.removeBeautyEffect(this.sections[0]);
        return;
      case 'reshape':
        if (key !== '') void this.updateBeautyEffect(key, RtcService.reshapeValue(n));
        return;
      case 'filter':
        void this.updateFilterEffect(key, key === '' ? 0 : value);
        return;
      case 'makeupstyle':
        if (key !== '') {
          void this.updateMakeupStyleEffect(key, value, n.lutValue ?? 0);
          return;
        }
        // No makeup drops the filter too.
        this.cleaFilterModelValue();
        void this.updateFilterEffect('', 0);
        void this.updateMakeupStyleEffect('', 0, 0);
        return;
      case 'onkeyBeauty':
        this.updateModelValueWithOnceBeautyModel(n);
        void this.plugin(() => DorvekBeautyApi.setAutoBeauty(key === '' ? 0 : oneKeyCode(key)));
        return;
      default:
    }
  }

  async updateBeautyEffect(key: string, strength: number): Promise<boolean> {
    const type = /^\d+$/.test(key) ? simpleBeautyTypeAt(Number(key)) : undefined;
    if (!type) return false;
    return (await this.plugin(() => DorvekBeautyApi.setSimpleBeautyValue(type, strength))) === true;
  }

  _getFilterPathByName(key: string): string {
    return `lookup/${key}`;
  }

  _getMakeupStylePathByName(key: string): string {
    return `makeup_style/${key}`;
  }

  async updateFilterEffect(key: string, strength: number): Promise<boolean> {
    if (key === '') {
      await this.plugin(() => DorvekBeautyApi.clearLookup());
      return true;
    }
    const path = this._getFilterPathByName(key);
    const result = await this.plugin(() => DorvekBeautyApi.setLookup(path, strength));
    this.log(`updateFilterEffect ${path} ${String(result)}`);
    return result === true;
  }

  async updateMakeupStyleEffect(key: string, styleStrength: number, lookupStrength: number): Promise<boolean> {
    if (key === '') {
      await this.plugin(() => DorvekBeautyApi.clearMakeup());
      return true;
    }
    const path = this._getMakeupStylePathByName(key);
    const result = await this.plugin(() => DorvekBeautyApi.setMakeup(path, styleStrength, lookupStrength));
    this.log(`updateMakeupStyleEffect ${path} ${String(result)}`);
    return result === true;
  }

  /** Writes a one-key preset's strengths into the settings; the plug-in applies the preset itself. */
  updateModelValueWithOnceBeautyModel(n: LiveVolcEffectNodeModel): void {
    for (const [name, strength] of oneKeyPreset(oneKeyCode(n.key ?? ''))) {
      const member = SimpleBeautyTypeMap.get(name);
      if (!member) continue;
      const key = String(simpleBeautyTypeIndex(member));
      for (const s of this.sections) {
        const target = (s.effectNodesList ?? []).find((x) => SWITCH_TYPES.includes(x.type) && x.key === key);
        if (target) target.value = strength;
      }
    }
  }

  cleaFilterModelValue(): void {
    for (const n of this.nodes()) {
      if (n.type !== 'filter') continue;
      n.selected = !n.key;
      // A filter left with its strength would come back at the next start, unselected.
      if (n.key) n.value = 0;
    }
  }

  /** Strength 0 for every keyed node of the section; the stored values stay. */
  removeBeautyEffect(section: LiveVolcEffectSectionModel | undefined): void {
    for (const n of section?.effectNodesList ?? []) if (n.key) void this.updateBeautyEffect(n.key, 0);
  }

  removeOneEffect(section: LiveVolcEffectSectionModel | undefined): void {
    for (const n of section?.effectNodesList ?? []) if (n.selected === false) void this.onEffectValueChanged(n);
  }

  /** Back to the defaults; only once the plug-in is ready and switched on. */
  async resetBeautyEffect(): Promise<void> {
    if (!this.effectReady || !this.beautyOn) return;
    await StorageUtil.remove(StorageKeys.volcEffect);
    this.initConfig();
    await this.updateFilterEffect('', 0);
    await this.updateMakeupStyleEffect('', 0, 0);
    await this.effectModel?.save();
    await this.configEffect();
  }

  /** A plug-in call whose failure is logged and read as no answer. */
  private async plugin<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (e) {
      this.log(`beauty plug-in ${String(e)}`);
      return undefined;
    }
  }

  /** Runs `operation` after every one queued before it; a failed one does not stop the queue. */
  _syncCall(operation: () => Promise<unknown>): Promise<void> {
    const previous = this.syncTail;
    const turn = (async () => {
      await previous;
      try {
        await operation();
      } catch (e) {
        this.log(`_syncCall ${String(e)}`);
      }
    })();
    this.syncTail = turn;
    return turn;
  }
}
