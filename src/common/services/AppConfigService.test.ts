/*
 * Runs AppConfigService against HTTP hosts started for these tests, with an in-memory store in
 * place of the device's storage. `start` brings the service up in the application's order, and a
 * test then reads the held configuration, the stored text and the hosts' request logs. The store
 * is renewed before each test but not by `start`, so a test can seed it first or start twice to
 * imitate a relaunch. Registry, hooks and storage are global and are reset after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import '@/test/overlayWiring';
import { ConfigApi } from '@/common/api/ConfigApi';
import { parseJsonObject, stringifyJson } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { themeState } from '@/common/style/ThemeState';
import { Loading } from '@/common/utils/Loading';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { Translation } from '@/common/i18n/Translation';
import { currentLocale } from '@/toolkit/translate';
import { FakeDevice } from '@/platform/device/FakeDevice';
import { Registry } from '@/toolkit/registry';
import { AppConfigService } from './AppConfigService';
import type { AppConfigServiceOptions } from './AppConfigService';
import { configHooks, resetConfigHooks } from './config/ConfigHooks';
import type { EnvironmentSettings } from './config/environments';
import { HttpService } from './HttpService';
import { httpHooks, resetHttpHooks } from './http/HttpHooks';
import type { Hosts } from './http/standInHosts';
import { backupFileUrl, setBackupFile, startHosts, traffic } from './http/standInHosts';

let hosts: Hosts;
let memory: MemoryStore;

// The hosts are started once for the whole file; `beforeEach` wipes their data, faults and logs,
// so that no test sees the requests or failures of another.
beforeAll(async () => {
  hosts = await startHosts();
});
afterAll(async () => {
  await hosts.close();
});
beforeEach(() => {
  memory = new MemoryStore();
  hosts.primary.store.reset();
  for (const h of hosts.all) {
    h.faults.clear();
    h.log.clear();
    setBackupFile(h, undefined);
  }
});
afterEach(() => {
  Registry.reset();
  resetHttpHooks();
  resetConfigHooks();
  StorageUtil.resetForTests();
  vi.useRealTimers();
});

/**
 * The position in `baseUrls` is the environment index, with the running primary host at 0. `over`
 * is spread last and shallowly: a list given there replaces the whole list.
 */
function settings(over: Partial<EnvironmentSettings> = {}): EnvironmentSettings {
  return {
    baseUrls: [
      hosts.primary.url,
      'https://b.tavo.example',
      'https://t.tavo.example',
      'https://d.tavo.example',
      '',
      '',
      '',
      '',
    ],
    productionBackupHost: 'https://c.tavo.example',
    productionBackupFile: 'https://files.tavo.example/hosts.json',
    developmentBackupHosts: ['https://d1.tavo.example', 'https://d2.tavo.example'],
    developmentBackupFile: 'https://files.tavo.example/dev.json',
    localServers: false,
    ...over,
  };
}

/** Start-up as the application does it: storage, this service, then the HTTP service on its address. */
async function start(options: AppConfigServiceOptions = {}): Promise<AppConfigService> {
  // Clears what an earlier `start` in the same test left behind, while `memory` is kept; that is
  // how a stored configuration reaches the second service.
  Registry.reset();
  resetHttpHooks();
  StorageUtil.resetForTests();
  await StorageUtil.init(memory);
  const config = Registry.put(
    AppConfigService,
    new AppConfigService({ environments: settings(), device: new FakeDevice({ version: '1.9.9' }), ...options }),
  );
  // The HTTP service comes second because it takes its address from the configuration service
  // registered above.
  Registry.put(HttpService, new HttpService()).setOffline(false);
  return config;
}

/** A signed-in session as the HTTP service sees it. */
function signIn(token: string, logout: (reason: string) => unknown = () => undefined): void {
  // The session is set directly on the hook, without a login request. `resetHttpHooks` takes it
  // away, both after the test and at the next `start`, so sign in after starting.
  httpHooks.session = {
    token,
    isLogin: true,
    logout,
    onShowQuickRecharge: () => undefined,
    handleForbidSpeakDialog: () => undefined,
  };
}

/**
 * Counts requests, not loads: a load that keeps failing makes five.
 */
const configRequests = () => hosts.primary.log.requests().filter((r) => r.path === '/v1/config/all').length;
/**
 * Changes what the primary host answers from the next fetch on; for instance `gift_coins` goes
 * from its usual 500 to 800.
 */
const overrideConfig = (overrides: Record<string, unknown>) =>
  hosts.primary.store.put('settings', { id: 'app_config', overrides });
const storedText = () => memory.get(StorageKeys.appConfigJson);

describe('fetching and storing the configuration', () => {
  // `getAppConfigModel` has three answers: true for a changed configuration, false when the held
  // one stays, and undefined when there is none to be had.
  it('stores a text equal to its re-encoding and reports only real changes', async () => {
    const config = await start();
    expect(await config.getAppConfigModel()).toBe(true);
    const first = storedText() ?? '';
    // The texts match only if key order, number forms and big ids all survive decoding and
    // encoding.
    expect(stringifyJson(AppConfigModel.fromJson(parseJsonObject(first)))).toBe(first);
    // The server's catalogue order survives, though it is not by id.
    expect(config.appConfig?.propMap.slice(0, 2).map((p) => p.propId)).toEqual([30002n, 30001n]);

    expect(await config.getAppConfigModel()).toBe(false);
    expect(storedText()).toBe(first);

    overrideConfig({ gift_coins: 800 });
    expect(await config.getAppConfigModel()).toBe(true);
    expect(config.appConfig?.giftCoins).toBe(800);
  });

  it('a configuration asked before another and answered after it leaves the newer one in place', async () => {
    const config = await start();
    const coins = (n: number) => AppConfigModel.fromJson(parseJsonObject(`{"gift_coins":${n}}`));
    const answers: Array<(m: AppConfigModel) => void> = [];
    // Each call parks its resolver in call order, so the test decides which reply lands first.
    const fetch = vi.spyOn(ConfigApi, 'configAll').mockImplementation(() => new Promise((r) => answers.push(r)));
    try {
      // Asked in one language, then in the one chosen next.
      const first = config.getAppConfigModel();
      const second = config.getAppConfigModel();
      // Both requests have to be out by now. A resolver not yet there would be skipped by `?.`,
      // and the wait below would hang.
      answers[1]?.(coins(800));
      await second;
      // The older request answers last with 700; its reply has to be discarded, leaving 800.
      answers[0]?.(coins(700));
      await first;
      expect(config.appConfig?.giftCoins).toBe(800);
    } finally {
      // The shared `afterEach` does not undo spies, so this one is removed here even when an
      // expectation fails.
      fetch.mockRestore();
    }
  });

  it('starts from the stored configuration before any fetch', async () => {
    // The first service fetches and stores; the second reads the same memory, so the 500 below
    // comes with no second request.
    await (await start()).getAppConfigModel();
    const config = await start();
    expect(config.appConfig?.giftCoins).toBe(500);
    expect(configRequests()).toBe(1);
  });

  it('keeps the stored configuration when a reply has a wrongly typed key', async () => {
    const config = await start();
    await config.getAppConfigModel();
    const before = storedText();
    const held = config.appConfig;
    // Emptied so that the count at the end covers the failing load alone.
    hosts.primary.log.clear();
    overrideConfig({ gift_coins: '500' });
    expect(await config.getAppConfigModel()).toBe(false);
    // The same object, not merely an equal one: a reply that cannot be decoded must not replace
    // the model.
    expect(config.appConfig).toBe(held);
    expect(storedText()).toBe(before);
    expect(configRequests()).toBe(5);
  });

  it('reports nothing when no configuration can be had', async () => {
    hosts.primary.faults.add({ path: '/v1/config/all', code: 9, msg: 'busy' });
    const toast = vi.spyOn(Loading, 'showToast');
    // Only the two timer functions are faked; the clock and the network traffic to the hosts stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const config = await start();
    expect(await config.getAppConfigModel()).toBeUndefined();
    // Lets anything waiting on a timer of up to 200 ms run before the storage and the toasts are
    // looked at.
    await vi.advanceTimersByTimeAsync(200);
    expect(storedText()).toBeNull();
    // Five attempts, one error shown.
    expect(configRequests()).toBe(5);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text that is not JSON', '{"gift_coins":'],
    ['a key of the wrong kind', '{"gift_coins":"500"}'],
    ['a list instead of an object', '[]'],
  ])('drops a stored text holding %s and fetches afresh', async (_what, text) => {
    // Seeded before `start`, since the stored text is read during start-up.
    memory.set(StorageKeys.appConfigJson, text);
    const config = await start();
    expect(config.appConfig).toBeUndefined();
    // One microtask turn gives the removal of the bad text time to land.
    await Promise.resolve();
    expect(storedText()).toBeNull();
    expect(await config.getAppConfigModel()).toBe(true);
    expect(config.appConfig?.giftCoins).toBe(500);
  });

  it('a failed load leaves the stored configuration as it was and reports no change', async () => {
    const config = await start();
    await config.getAppConfigModel();
    const before = storedText();
    // The game catalogue of the signed-in user lives in memory only.
    if (config.appConfig) config.appConfig.giftCoins = 1;
    hosts.primary.faults.add({ path: '/v1/config/all', status: 500 });
    expect(await config.getAppConfigModel()).toBe(false);
    expect(storedText()).toBe(before);
  });

  describe('with backup hosts', () => {
    // Sets the order of the walk: the primary host, then `backup1` as the second base address,
    // then `backup2` as the production backup host.
    const withBackups = () =>
      start({
        environments: settings({
          baseUrls: [hosts.primary.url, hosts.backup1.url, '', '', '', '', '', ''],
          productionBackupHost: hosts.backup2.url,
          productionBackupFile: backupFileUrl(hosts.files),
        }),
      });
    // Fetches of the backup file are left out, so that the lists compare configuration requests
    // only.
    const apiTraffic = () => traffic(hosts).filter((t) => !t.endsWith('/backup/hosts.json'));

    it('five attempts share one walk over the backup hosts', async () => {
      setBackupFile(hosts.files, { backup_url_list: [], backup_file: '' });
      // With each of the three hosts dropping its requests, the walk runs to its end. The primary
      // is asked five times and each backup once, seven requests in all.
      for (const h of [hosts.primary, hosts.backup1, hosts.backup2]) h.faults.add({ path: '/v1/*', drop: true });
      const config = await withBackups();
      expect(await config.getAppConfigModel()).toBeUndefined();
      // Grouped by host: the first attempt's walk, then four attempts on the primary alone.
      expect(apiTraffic()).toEqual([
        ...Array<string>(5).fill('primary /v1/config/all'),
        'backup1 /v1/config/all',
        'backup2 /v1/config/all',
      ]);
      expect(hosts.files.log.requests()).toHaveLength(1);
    });

    it('later attempts go to the host that answered last', async () => {
      for (const h of [hosts.primary, hosts.backup1]) h.faults.add({ path: '/v1/*', drop: true });
      // A busy reply is still an answer. `backup2` gives it once, so the second attempt starts
      // there, not at the primary, and succeeds.
      hosts.backup2.faults.add({ path: '/v1/config/all', code: 9, msg: 'busy', count: 1 });
      const config = await withBackups();
      expect(await config.getAppConfigModel()).toBe(true);
      expect(apiTraffic()).toEqual([
        'primary /v1/config/all',
        'backup1 /v1/config/all',
        'backup2 /v1/config/all',
        'backup2 /v1/config/all',
      ]);
    });
  });

  it('refreshes at most once a minute, counted from its creation', async () => {
    // The clock only: a load still writes its text in an idle moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    const fetch = vi.spyOn(ConfigApi, 'configAll').mockResolvedValue(AppConfigModel.fromJson(new Map()));
    const config = await start({ now: () => Date.now() });
    // The spy calls through to the real method and keeps the returned promises, which the last
    // step waits for.
    const loads = vi.spyOn(config, 'getAppConfigModel');
    config.refreshAppConfigThrottled();
    // One millisecond short of a minute since the service was made; the next advance of 1 reaches
    // 60,000 and lets a load through.
    vi.advanceTimersByTime(59_999);
    config.refreshAppConfigThrottled();
    expect(fetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    config.refreshAppConfigThrottled();
    // Asked again at the same instant, this call is held back, which keeps the count at one.
    config.refreshAppConfigThrottled();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Loads started elsewhere do not move the throttle.
    await config.getAppConfigModel();
    vi.advanceTimersByTime(60_000);
    config.refreshAppConfigThrottled();
    // Three fetches: the first throttled refresh, the direct load, and the refresh a full minute
    // after the first.
    expect(fetch).toHaveBeenCalledTimes(3);
    // Each load writes its text in an idle moment: ended here, not in the next test's storage.
    await Promise.all(loads.mock.results.map((r) => r.value));
  });
});

describe('look-up tables', () => {
  const decode = (text: string) => AppConfigModel.fromJson(parseJsonObject(text));

  // The text goes in through storage, so no fetch is needed; `parseGiftConfig` then builds the
  // look-up tables from it.
  async function withConfig(text: string): Promise<AppConfigService> {
    memory.set(StorageKeys.appConfigJson, text);
    const config = await start();
    config.parseGiftConfig();
    return config;
  }

  it('picks the quick and fans-club gifts, falling back on the first prop', async () => {
    const config = await withConfig(
      '{"prop_map":{"9":{"prop_id":9,"name":"a"},"4":{"prop_id":4,"quick_send":2},"5":{"prop_id":5,"join_fans_club":1}}}',
    );
    // Prop 4 is marked by `quick_send` and prop 5 by `join_fans_club`; prop 9, though first, is
    // passed over because marked ones exist.
    expect([config.quickGift?.propId, config.fansClubGift?.propId]).toEqual([4n, 5n]);
    expect(config.fansClubJoinGift?.propId).toBe(5n);
    expect(config.getGiftInfo(9n)?.name).toBe('a');
    expect(config.getGiftIconUrl(77n)).toBe('');

    config.appConfig = decode('{"prop_map":{"3":{"prop_id":3},"2":{"prop_id":2}}}');
    config.parseGiftConfig();
    // Neither prop is marked, so both gifts fall back on the first in written order: 3, not the
    // lower id 2. A plain object would list such numeric keys in ascending order and give 2.
    expect([config.quickGift?.propId, config.fansClubGift?.propId]).toEqual([3n, 3n]);
    // No gift joins the club unless the configuration marks one: nothing is charged by mistake.
    expect(config.fansClubJoinGift).toBeUndefined();

    // An empty catalogue leaves both gifts as they were.
    config.appConfig = decode('{}');
    config.parseGiftConfig();
    expect(config.quickGift?.propId).toBe(3n);
    expect(config.propsById?.size).toBe(0);
  });

  it('a look-up made before the catalogue arrives is answered again when it does', async () => {
    const config = await start();
    const seen: (string | undefined)[] = [];
    // `autorun` runs once at once and again when a value it read changes. Exactly two entries show
    // that the gift table and the quick gift change together, with no half-updated state in
    // between.
    const stop = autorun(() => seen.push(`${config.getGiftInfo(30001n)?.name} ${config.quickGift?.name}`));
    await config.getAppConfigModel();
    stop();
    expect(seen).toEqual(['undefined undefined', 'Rose Heart']);
  });

  it('a report reason or room tag looked up before the configuration arrives is named when it does', async () => {
    const config = await start();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${config.getReportInfo(3)?.content} ${config.getRoomTagName(1n, 0)}`));
    await config.getAppConfigModel();
    stop();
    // An unknown report reason is undefined while an unknown room tag is an empty name, hence the
    // trailing space in the first entry.
    expect(seen).toEqual(['undefined ', 'Harassment Popular']);
  });

  it('hands the catalogue to the effect service and resolves the first game category of each list', async () => {
    const seen: bigint[][] = [];
    // Set before the configuration is parsed, because the parsing is what hands the props over.
    configHooks.setDownloadPropList = (props) => seen.push(props.map((p) => p.propId ?? 0n));
    const config = await withConfig(
      '{"prop_map":{"7":{"prop_id":7}},"game_tag_map":{"3":{"game_tag_id":3}},"game_type_list":[{"game_tag_id_list":[3,4]},{"game_tag_id_list":[3]}]}',
    );
    expect(seen).toEqual([[7n]]);
    // Only the first entry has its categories resolved. Of its ids 3 and 4 the map knows just 3,
    // which gives 1; the second entry stays at 0 although it names 3 as well.
    expect(config.appConfig?.gameTypeList?.map((t) => t.gameTagList.length)).toEqual([1, 0]);
  });

  it('finds room tags by room kind, report reasons, labels and templates by id', async () => {
    const config = await withConfig(
      '{"room_tag_list":[{"room_tag_id":1,"name":"Hot"}],"room_tag_voice_live_list":[{"room_tag_id":1,"name":"Chat"}],' +
        '"user_report_feedback":[{"id":2,"content":"Spam"}],"personalized_label_tag":{"8":{"id":8,"name":"Go"}},' +
        '"marquee_templates":{"5":{"content":"hi"}}}',
    );
    // The second argument picks the list: tag 1 is Hot for kind 0 and Chat for kind 2. An unknown
    // tag gives an empty name.
    expect([config.getRoomTagName(1n, 0), config.getRoomTagName(1n, 2), config.getRoomTagName(9n, 2)]).toEqual([
      'Hot',
      'Chat',
      '',
    ]);
    expect(config.getReportInfo(2)?.content).toBe('Spam');
    expect(config.getPersonalizedLabel(8n)?.name).toBe('Go');
    expect([config.getMarqueeTemplates(5), config.getMarqueeTemplates(6)]).toEqual(['hi', undefined]);
  });

  it('replaces the game catalogue from the game data of a signed-in user, without storing it', async () => {
    const config = await withConfig(
      '{"game_tag_map":{"3":{"game_tag_id":3}},"game_type_list":[{"game_tag_id_list":[3]}]}',
    );
    const before = storedText();
    // Answers with game data at once, so that only the missing sign-in can explain why the first
    // call below changes nothing.
    configHooks.configInlet = () =>
      Promise.resolve(
        parseJsonObject(
          '{"game_tag_map":{"8":{"game_tag_id":8,"name":"new"}},"game_type_voice_list":[{"game_tag_id_list":[8]}]}',
        ),
      );
    await config.handlerAppConfigModelGameData();
    expect(config.appConfig?.gameTypeVoiceList).toBeUndefined();

    signIn('t');
    await config.handlerAppConfigModelGameData();
    // The catalogue is replaced, not merged: the new data has no `game_type_list`, so that list
    // becomes empty, and game 3 is gone.
    expect(config.appConfig?.gameTypeList).toEqual([]);
    expect(config.appConfig?.gameTypeVoiceList?.[0]?.gameTagList.map((g) => g.name)).toEqual(['new']);
    expect(config.getGameInfo(3n)).toBeUndefined();
    expect(storedText()).toBe(before);
  });

  // Each row gives the key, the configuration, the caller's fallback and the expected answer. A
  // configured value beats the fallback, and a missing one yields to it. The title limit differs:
  // asked with 0, it answers 16 by itself.
  it.each([
    ['roomChatWordLimit', '{}', 10, 10],
    ['roomChatWordLimit', '{"room_chats":{"normal_word_limit":80}}', 10, 80],
    ['roomChatBulletCommentsPrice', '{"room_chats":{"bullet_comments":{"prices":[5,9]}}}', [1], [5, 9]],
    ['roomRecommended', '{}', 3000, 3000],
    ['diamondExchangeMinValue', '{"diamonds_exchange":{"exchange_min":2000}}', 1000, 2000],
    ['diamondExchangeRateValue', '{"diamonds_exchange":{}}', 10, 10],
    ['roomTitleMaxWolrdLimit', '{}', 0, 16],
  ] as const)('gives the limit %s of %s', async (key, text, fallback, expected) => {
    const config = await withConfig(text);
    // The fallback's type depends on the key, which a table of mixed rows cannot express, hence
    // the cast.
    expect(config.getUILimitConfig(key, fallback as never)).toEqual(expected);
  });

  it('fails a limit of the wrong kind', async () => {
    const config = await withConfig('{"diamonds_exchange":{"exchange_min":"2000"}}');
    // A missing value falls back, but a text where a number belongs throws, so a wrongly typed
    // configuration does not pass as a default.
    expect(() => config.getUILimitConfig('diamondExchangeMinValue', 1000)).toThrow(TypeError);
  });

  it.each([
    ['2.0', undefined, true, 'toast'],
    ['2.0', '{"version":"2.0.0"}', true, 'dialog'],
    ['1.9.9', undefined, false, 'nothing'],
    [undefined, undefined, false, 'nothing'],
  ])(
    'a game needing version %s of application 1.9.9 (version record %s) is refused: %s',
    async (min, info, refused, shown) => {
      const game = min === undefined ? '{"game_tag_id":3}' : `{"game_tag_id":3,"min_app_version":"${min}"}`;
      const config = await withConfig(`{"game_tag_map":{"3":${game}}}`);
      // Reads the application's version, 1.9.9, from the fake device; the check has to have it
      // before it can compare.
      await config.getPlatform();
      // The version record decides how a refusal looks: with it the update dialog is asked for,
      // without it only a toast appears.
      if (info) config.appVersionInfo = AppVersionInfoModel.fromJson(parseJsonObject(info));
      const toast = vi.spyOn(Loading, 'showToast');
      const dialogs: boolean[] = [];
      configHooks.showVersionUpdate = (_info, forced) => dialogs.push(forced);
      expect(config.checkGameVersion(3n)).toBe(refused);
      // A game that the catalogue does not know is let through rather than refused.
      expect(config.checkGameVersion(99n)).toBe(false);
      const what = toast.mock.calls.length > 0 ? 'toast' : dialogs.length > 0 ? 'dialog' : 'nothing';
      expect(what).toBe(shown);
      // Holds trivially when no dialog was asked for; where one was, it must be the unforced kind.
      expect(dialogs.every((forced) => !forced)).toBe(true);
    },
  );

  it("a game refused before the app's dialogs have come shows the update dialog once they come", async () => {
    const config = await withConfig('{"game_tag_map":{"3":{"game_tag_id":3,"min_app_version":"2.0"}}}');
    await config.getPlatform();
    config.appVersionInfo = AppVersionInfoModel.fromJson(parseJsonObject('{"version":"2.0.0"}'));
    // Imported inside the test, so that the dialogs come only after the service is up.
    const { DialogUtil } = await import('@/common/utils/DialogUtil');
    const shown = vi.spyOn(DialogUtil, 'showDialog').mockResolvedValue(undefined);
    const { installAppDialogs, resetAppDialogsInstall } = await import('@/pages/dialog/appDialogs');
    try {
      // No dialog can be shown yet, so the refusal has to be remembered until the dialogs are
      // installed.
      expect(config.checkGameVersion(3n)).toBe(true);
      installAppDialogs();
      expect(shown).toHaveBeenCalledTimes(1);
      // A second install must not show the dialog again: the remembered request was used up by the
      // first.
      installAppDialogs();
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      resetAppDialogsInstall();
    }
  });

  it('compares game versions number by number', async () => {
    const config = await withConfig('{"game_tag_map":{"3":{"game_tag_id":3,"min_app_version":"1.9.9"}}}');
    // Compared as text, 1.10.0 would sort before 1.9.9 and the game would be refused; as numbers,
    // 10 is above 9.
    config.packageInfo = { appName: 'Tavo', packageName: 't', version: '1.10.0', buildNumber: '' };
    expect(config.checkGameVersion(3n)).toBe(false);
  });

  it('asks the server for a prop it does not know, once', async () => {
    const config = await start();
    await config.getAppConfigModel();
    // Taken out of the table by hand, to get a prop that the server knows and this service does
    // not.
    config.propsById?.delete(30003n);
    expect((await config.getPropInfo(30003n))?.name).toBe('Rocket');
    // Answered from the table, which the first reply has filled, so no further request is logged.
    expect((await config.getPropInfo(30003n))?.name).toBe('Rocket');
    expect(await config.getPropInfo(0n)).toBeUndefined();
    expect(await config.getPropInfo(123n)).toBeUndefined();
    const asked = hosts.primary.log.requests().filter((r) => r.path === '/v1/config/props');
    // Two requests for four questions: id 0 is answered without asking, while 123 is asked for and
    // found unknown.
    expect(asked.map((r) => r.rawBody)).toEqual(['{"prop_ids":[30003]}', '{"prop_ids":[123]}']);
  });
});

describe('locale and theme', () => {
  // A stored language wins over the device's: `fr` is not offered and ends at English, not at the
  // device's Portuguese. With nothing stored the device decides, so `pt-PT` becomes `pt_BR` and
  // `de-DE` becomes `en_US`.
  it.each([
    ['zh', 'en-US', 'zh_CN'],
    ['fr', 'pt-BR', 'en_US'],
    ['', 'pt-PT', 'pt_BR'],
    ['', 'de-DE', 'en_US'],
  ])('stored language "%s" on a %s device selects %s', async (stored, device, expected) => {
    // Replaced before `start`, since the language is chosen during start-up.
    vi.stubGlobal('navigator', { language: device });
    if (stored) memory.set(StorageKeys.languageCode, stored);
    expect((await start()).locale).toBe(expected);
    vi.unstubAllGlobals();
  });

  // The stored code is matched exactly, so `Dark` with a capital does not count as dark.
  it.each([
    ['dark', true],
    ['Dark', false],
    ['light', false],
    [undefined, false],
  ])('theme_code %s gives the dark theme: %s', async (code, dark) => {
    if (code) memory.set(StorageKeys.themeCode, code);
    const config = await start();
    config.onReady();
    expect(config.isDarkMode).toBe(dark);
    expect(themeState.isDark).toBe(dark);
  });

  it('stores a new language and tells the server only for a signed-in user', async () => {
    const config = await start();
    await config.onLocaleUpdate('zh');
    // The two forms differ: the locale in use is `zh_CN`, while the short `zh` is what storage
    // keeps.
    expect([config.locale, memory.get(StorageKeys.languageCode)]).toEqual(['zh_CN', 'zh']);
    const token = hosts.primary.store.issueToken(10001);
    signIn(token);
    await config.onLocaleUpdate('pt_BR');
    const sent = hosts.primary.log.requests().filter((r) => r.path === '/v1/account/language');
    // Only the signed-in change was sent, written with a hyphen; the earlier switch to Chinese
    // left no request.
    expect(sent.map((r) => r.rawBody)).toEqual(['{"language":"pt-BR"}']);
    expect(hosts.primary.store.get('users', 10001)?.language).toBe('pt-BR');
  });

  it.each(['table', 'request'] as const)(
    'keeps the later of two quick choices, shown and on the server, when the first one’s %s is slow',
    async (slow) => {
      const config = await start();
      signIn(hosts.primary.store.issueToken(10001));
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Taken before the spy is set; calling `Translation.load` from inside the replacement would
      // call the replacement again.
      const load = Translation.load.bind(Translation);
      // Holds back the Portuguese table alone, so the Chinese choice made later can finish first.
      if (slow === 'table')
        vi.spyOn(Translation, 'load').mockImplementation((c) => (c === 'pt' ? held.then(() => load(c)) : load(c)));
      else hosts.primary.faults.add({ path: '/v1/account/language', delay: 200, count: 1 });
      const first = config.onLocaleUpdate('pt_BR');
      // Waits until Portuguese is shown, so that the first choice is past its table and the delay
      // falls on its request.
      if (slow === 'request') await vi.waitFor(() => expect(config.locale).toBe('pt_BR'));
      await config.onLocaleUpdate('zh_CN');
      // Lets the first choice's table arrive after the second choice has finished; the late
      // arrival must not switch the language back.
      release();
      await first;
      expect([config.locale, currentLocale(), hosts.primary.store.get('users', 10001)?.language]).toEqual([
        'zh_CN',
        'zh_CN',
        'zh-CN',
      ]);
    },
  );
});

describe('environments', () => {
  it.each([
    [undefined, 0, true, ['https://b.tavo.example', 'https://c.tavo.example'], 'https://files.tavo.example/hosts.json'],
    [1, 1, true, [], ''],
    [2, 2, false, [], ''],
    [3, 3, false, ['https://d1.tavo.example', 'https://d2.tavo.example'], 'https://files.tavo.example/dev.json'],
    // Local servers are not offered by this build: the stored choice is ignored.
    [5, 0, true, ['https://b.tavo.example', 'https://c.tavo.example'], 'https://files.tavo.example/hosts.json'],
  ])('stored index %s runs environment %s', async (stored, index, production, backups, file) => {
    if (stored !== undefined) memory.set(StorageKeys.httpBaseUrl, String(stored));
    const config = await start();
    // At index 0 the backups are the second base address followed by the production backup host.
    // Index 1 is production too but has no backups, and index 3 uses the development ones.
    expect([config.currentIndex, config.isProduction, config.defaultBackupUrlList, config.backupFile]).toEqual([
      index,
      production,
      backups,
      file,
    ]);
    expect(config.baseUrl).toBe(settings().baseUrls[index]);
  });

  it('restores learned backup hosts and lets a failover switch the host for this run only', async () => {
    memory.set(StorageKeys.httpBackupUrlList, '["https://x.tavo.example"]');
    memory.set(StorageKeys.httpBackupUrlPath, 'https://files.tavo.example/new.json');
    const config = await start();
    expect([config.backupHostList, config.backupFile]).toEqual([
      ['https://x.tavo.example'],
      'https://files.tavo.example/new.json',
    ]);
    config.baseUrl = 'https://x.tavo.example';
    // Setting `baseUrl` changes the entry of the current environment in the list. Storage is
    // untouched, so the next start begins from the built-in address again.
    expect(config.baseUrls[0]).toBe('https://x.tavo.example');
    expect(memory.get(StorageKeys.httpBaseUrl)).toBeNull();
  });

  it('changes environment: stores it, forgets learned hosts, signs out and loads there', async () => {
    memory.set(StorageKeys.httpBackupUrlList, '["https://x.tavo.example"]');
    memory.set(StorageKeys.httpBackupUrlPath, 'https://files.tavo.example/new.json');
    const config = await start({ environments: settings({ localServers: true }) });
    const steps: string[] = [];
    signIn('', (reason) => steps.push(`logout ${reason}`));
    const http = Registry.find(HttpService);
    vi.spyOn(http, 'changeBaseUrl').mockImplementation((a) => void steps.push(`base ${a}`));
    // Notes the fetch and answers with no configuration, so the step order can be read without a
    // real host.
    vi.spyOn(ConfigApi, 'configAll').mockImplementation(() => (steps.push('fetch'), Promise.resolve(null)));
    await config.changeEnvironment(4);
    expect(memory.get(StorageKeys.httpBaseUrl)).toBe('4');
    expect(memory.get(StorageKeys.httpBackupUrlList)).toBeNull();
    expect(memory.get(StorageKeys.httpBackupUrlPath)).toBeNull();
    expect([config.backupHostList, config.backupFileAddress, config.isProduction]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // The sign-out comes first, while requests still go to the old address, and the fetch comes
    // after the switch. Only three steps are compared because an empty answer may be asked for
    // again.
    expect(steps.slice(0, 3)).toEqual(['logout changeEnvironment', 'base ', 'fetch']);

    await config.changeEnvironment(9);
    // Index 9 is outside the eight addresses, so the call changes nothing and environment 4 stays.
    expect(config.currentIndex).toBe(4);
  });

  it('hands the HTTP service its base address and request context', async () => {
    const config = await start();
    expect((await Registry.find(HttpService).loadClient()).defaults.baseURL).toBe(hosts.primary.url);
    await config.getPlatform();
    expect([config.versionName, config.deviceId, config.deviceBrand, config.osVersion]).toEqual([
      '1.9.9',
      'fake-device-id',
      'Fake',
      '14',
    ]);
    await config.getAppConfigModel();
    const headers = hosts.primary.log.requests()[0]?.headers ?? {};
    // The version read by `getPlatform` travels as a header, which is why it is called before the
    // fetch.
    expect([headers['x-version'], headers['x-channel']]).toEqual(['1.9.9', '10001']);
  });

  it('applies the stored country code when ready', async () => {
    memory.set(StorageKeys.countryCode, '351');
    const config = await start();
    config.onReady();
    // `onReady` passes the stored code on to the HTTP service as well, so both have to agree.
    expect([config.countryCode, Registry.find(HttpService).countryCode]).toEqual(['351', '351']);
    config.setCountryCode('1');
    expect(memory.get(StorageKeys.countryCode)).toBe('1');
  });

  it('asks for the store review once per installation', async () => {
    const device = new FakeDevice({ review: true });
    const config = await start({ device });
    await config.inAppReview();
    await config.inAppReview();
    // The device is willing both times, so the single request shows that the service itself
    // remembers having asked.
    expect(device.reviewRequests).toBe(1);
  });
});
