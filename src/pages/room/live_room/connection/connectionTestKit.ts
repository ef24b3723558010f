// Test support: connection services that record every dialog, sheet and queue change, with
// the answers a test chooses.
import { vi } from 'vitest';
import type { RoomConnectQueueInfo } from '@/common/services/socket/protocol/room';
import { PermissionResult } from '@/platform/permissions/PermissionUtil';
import type {
  CallInviteDialogArgs,
  CallRequestDialogArgs,
  ConnectionServices,
  ConnectionSheetArgs,
  StyledDialog,
} from './ConnectionServices';

export const granted = new PermissionResult(true, 'ok');
export const refused = new PermissionResult(false, 'no microphone');

/**
 * Each call builds its own arrays and price, so tests share nothing. The returned arrays are the
 * very ones the services write to, so a test reads them after acting. By default both permissions
 * are granted; pass refused as mic or cam to take the other path.
 */
export function fakeConnectionServices({ price = 10, mic = granted, cam = granted } = {}) {
  const styled: StyledDialog[] = [];
  // An opened sheet stays open, its promise pending, until the test calls the close kept here.
  const sheets: { args: ConnectionSheetArgs; close: () => void }[] = [];
  const requests: CallRequestDialogArgs[] = [];
  const invites: CallInviteDialogArgs[] = [];
  // A confirm also stays pending until the test calls answer with true or false; the styled
  // dialog, by contrast, answers false at once.
  const confirms: { text: string; answer: (ok: boolean) => void }[] = [];
  const queue: RoomConnectQueueInfo[] = [];
  const pages: { closed: boolean }[] = [];
  let minutePrice = price;
  const stored = new Map<string, string>();
  const services: ConnectionServices = {
    microphone: vi.fn(() => Promise.resolve(mic)),
    live: vi.fn(() => Promise.resolve(cam)),
    openSettings: vi.fn(),
    styled: vi.fn((d: StyledDialog) => {
      styled.push(d);
      return Promise.resolve(false);
    }),
    confirm: vi.fn((o: { text: string }) => new Promise<boolean>((answer) => confirms.push({ text: o.text, answer }))),
    openQueueSheet: vi.fn((args: ConnectionSheetArgs) => new Promise<void>((close) => sheets.push({ args, close }))),
    openCallPage: vi.fn(() => {
      const page = { closed: false };
      pages.push(page);
      // The closer marks only its own page and leaves it in the list, so a test can tell a page
      // that was closed from one that never opened.
      return () => void (page.closed = true);
    }),
    showStartDialog: vi.fn(() => Promise.resolve(true)),
    showRequestDialog: vi.fn((a: CallRequestDialogArgs) => void requests.push(a)),
    showInviteDialog: vi.fn((a: CallInviteDialogArgs) => void invites.push(a)),
    enqueueOrRun: vi.fn((_keys: readonly string[], run: () => void) => run()),
    quickRecharge: vi.fn(() => Promise.resolve()),
    // Read through a function, so a price set later shows on the next read.
    minutePrice: () => minutePrice,
    setMinutePrice: (p) => void (minutePrice = p),
    apiEnvironment: () => undefined,
    readStored: (key) => stored.get(key) ?? '',
    writeStored: (key, value) => void stored.set(key, value),
    queue: {
      add: (e) => void queue.push(e),
      removeWhere: (e) =>
        void queue.splice(
          queue.findIndex((q) => q.userInfo?.userId === e.userInfo?.userId),
          1,
        ),
      // The filtered list is worked out before splice empties the array, then put back into the
      // same array: a reassigned one would leave the test holding a stale queue.
      removeByUserInfo: (u) =>
        void queue.splice(0, queue.length, ...queue.filter((q) => q.userInfo?.userId !== u.userId)),
      removeByUserId: (id) => void queue.splice(0, queue.length, ...queue.filter((q) => q.userInfo?.userId !== id)),
      clear: () => void queue.splice(0),
    },
    screenCapture: { protectedOn: false, setProtected: vi.fn(() => Promise.resolve()) },
  };
  return { services, styled, sheets, requests, invites, confirms, queue, pages };
}
