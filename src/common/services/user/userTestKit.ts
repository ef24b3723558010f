// Fixtures for the session service's unit tests: a recording store, a scripted socket and
// the hooks with every API call replaced.
import { vi } from 'vitest';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { RoomRecommendedModel } from '@/common/models/account/RoomRecommendedModel';
import { EventBusService } from '@/common/services/EventBusService';
import { ImService } from '@/common/services/im/ImService';
import { SocketService } from '@/common/services/socket/SocketService';
import { UserService, type UserServiceOptions } from '@/common/services/UserService';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import { jsonObject } from '@/common/json';
import { createUserHooks, type UserHooks } from './UserHooks';

/** Remembers every write and removal in order. */
export class RecordingStore extends MemoryStore {
  /**
   * Entries hold the operation and the key but not the value, as in "set k".
   */
  readonly ops: string[] = [];
  override set(key: string, value: string): boolean {
    // Logged before the store acts, so the entry is there whatever the write returns.
    this.ops.push(`set ${key}`);
    return super.set(key, value);
  }
  override remove(key: string): boolean {
    // Removing a key that was not stored is logged as well.
    this.ops.push(`remove ${key}`);
    return super.remove(key);
  }
}

/** A socket that answers each connect as `answer` says, after a timer tick. */
export class ScriptedSocket {
  isLogin = false;
  isForceClosed = false;
  url = '';
  readonly calls: string[] = [];
  readonly urls: string[] = [];
  /** true/false answers; undefined ignores the request (as while connecting). */
  answer: (url: string) => boolean | undefined = () => undefined;

  /**
   * The address is recorded even when the request is then ignored, in which case onResult is not
   * called. The answer is picked at the time of the call, not when the timer fires.
   */
  connect(url: string, _token: string, onResult: (ok: boolean) => void): void {
    this.urls.push(url);
    const a = this.answer(url);
    if (a === undefined) return;
    // The result never arrives inside connect itself, so a caller can finish its own step first.
    // isLogin is set before onResult, which may read it.
    setTimeout(() => {
      this.isLogin = a;
      onResult(a);
    }, 0);
  }
  /**
   * Keeps the id only; the message body is not recorded.
   */
  sendMsg(id: number): void {
    this.calls.push(`send ${id}`);
  }
  reconnect({ now = false }: { now?: boolean } = {}): void {
    this.calls.push(now ? 'reconnect now' : 'reconnect');
  }
  /**
   * Takes effect at once, with no result callback. Nothing in this class sets isForceClosed back
   * to false.
   */
  forceCloseSocket(): void {
    this.calls.push('forceClose');
    this.isLogin = false;
    this.isForceClosed = true;
  }
}

/**
 * startKit casts this to ImService through unknown, so the compiler does not notice a method that
 * is lacking: one the session service starts to call has to be added here and in startKit.
 */
export interface FakeIm {
  loadForUser: ReturnType<typeof vi.fn>;
  clearForLogout: ReturnType<typeof vi.fn>;
  sendOfflineMsgs: ReturnType<typeof vi.fn>;
  queryGetLeaveMessage: ReturnType<typeof vi.fn>;
  onSendResp: ReturnType<typeof vi.fn>;
  onNewMessage: ReturnType<typeof vi.fn>;
}

/**
 * The profile as JSON text, with the snake_case names. Given fields win over the defaults, but a
 * bigint among them makes JSON.stringify throw, so ids are plain numbers here.
 */
export function profileJson(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ user_id: 10001, nickname: 'Ana', coins: 5, diamonds: 7, is_upload_avatar: 1, ...fields });
}

/**
 * The same default user as a model. Fields are copied over by property name and unchecked, so they
 * need the model's spelling and types: userId as a bigint, not user_id.
 */
export function profileOf(fields: Record<string, unknown> = {}): ProfileModel {
  const p = new ProfileModel();
  p.userId = 10001n;
  p.nickname = 'Ana';
  p.coins = 5;
  p.diamonds = 7;
  p.isUploadAvatar = 1;
  Object.assign(p, fields);
  return p;
}

/**
 * Builds new mocks on every call, so call counts don't carry over between tests. Hooks other than
 * pages.loginPageOpen, apis and media stay as createUserHooks made them.
 */
export function testHooks(): UserHooks {
  const hooks = createUserHooks();
  hooks.pages = {
    ...hooks.pages,
    loginPageOpen: () => false,
  };
  // Replaced as a whole, not spread over the defaults, so no real API call is left behind. The
  // answers are plain successes or empty results; a test overrides the mock it cares about.
  hooks.apis = {
    profile: vi.fn(() => Promise.resolve(profileOf())),
    accountActive: vi.fn(() => Promise.resolve(null)),
    logout: vi.fn(() => Promise.resolve(true)),
    notificationPreview: vi.fn(() => Promise.resolve(new NotificationPreviewModel())),
    likemes: vi.fn(() => Promise.resolve(MatchLikeListModel.fromJson(jsonObject([])))),
    photosUpdate: vi.fn(() => Promise.resolve(true)),
    photosAdd: vi.fn(() => Promise.resolve(31n)),
    backpackPropertyUse: vi.fn(() => Promise.resolve(true)),
    roomInfo: vi.fn(() => Promise.resolve(null)),
    roomRecommended: vi.fn(() => Promise.resolve(new RoomRecommendedModel())),
    firstRechargeConfig: vi.fn(() => Promise.resolve(new FirstRechargeConfigModel())),
    deviceToken: vi.fn(() => Promise.resolve(true)),
    clearStartLiveInfo: vi.fn(),
    clearAccountCaches: vi.fn(),
  };
  // compress hands back the path it was given, so an upload can be checked against the original
  // path.
  hooks.media = {
    compress: vi.fn((p: string) => Promise.resolve(p)),
    upload: vi.fn(() => Promise.resolve('https://cdn/a.jpg')),
    release: vi.fn(),
  };
  return hooks;
}

/**
 * The very objects the service was started with: a test scripts socket.answer or a hook, drives
 * svc, then reads store.ops or socket.calls.
 */
export interface Kit {
  svc: UserService;
  hooks: UserHooks;
  store: RecordingStore;
  socket: ScriptedSocket;
  im: FakeIm;
  bus: EventBusService;
}

/** A fresh registry and store, with `stored` in the store before the service starts. */
export async function startKit(
  stored: Record<string, string> = {},
  hooks: UserHooks = testHooks(),
  options: Omit<UserServiceOptions, 'hooks'> = {},
): Promise<Kit> {
  // Both are process-wide, so the former test's services and store have to go before new ones are
  // put in.
  Registry.reset();
  StorageUtil.resetForTests();
  const store = new RecordingStore();
  // Written before StorageUtil.init, so the service finds these values as if left by an earlier
  // run.
  for (const [k, v] of Object.entries(stored)) store.set(k, v);
  store.ops.length = 0;
  await StorageUtil.init(store);
  const bus = Registry.put(EventBusService, new EventBusService());
  const socket = new ScriptedSocket();
  // The socket, the bus and the IM fake are registered before UserService is constructed, so they
  // are there if it looks them up while starting.
  Registry.put(SocketService, socket as unknown as SocketService);
  const im: FakeIm = {
    loadForUser: vi.fn(() => Promise.resolve()),
    clearForLogout: vi.fn(),
    sendOfflineMsgs: vi.fn(() => Promise.resolve()),
    queryGetLeaveMessage: vi.fn(() => Promise.resolve()),
    onSendResp: vi.fn(() => Promise.resolve()),
    onNewMessage: vi.fn(() => Promise.resolve()),
  };
  Registry.put(ImService, im as unknown as ImService);
  const svc = Registry.put(UserService, new UserService({ ...options, hooks }));
  // Drops whatever start-up wrote, so ops begins with the test's own actions.
  store.ops.length = 0;
  return { svc, hooks, store, socket, im, bus };
}
