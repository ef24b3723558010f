// What test builds (mode "test") put on window for the browser tests to drive and read the
// session and the message service, until their pages show these themselves.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface TavoTestHook {
  isLogin(): boolean;
  socketIsLogin(): boolean;
  socketForceClosed(): boolean;
  socketReconnecting(): boolean;
  /** A connection is open, logged in or not. */
  socketOpen(): boolean;
  /** The server's clock minus the phone's, from the socket's last heartbeat reply; 0 before one. */
  socketServerTimeOffset(): number;
  coins(): number | null;
  diamonds(): number | null;
  vip(): number | null;
  userId(): string;
  storedKeys(): string[];
  signIn(phone: string, password: string): Promise<boolean>;
  activate(): Promise<boolean>;
  logout(): Promise<void>;
  route(): string;
  /** The open pages, the main page first. */
  pages(): string[];
  open(name: string, args?: Record<string, unknown>): void;
  followServerLink(link: string): Promise<void>;
  /** The user opens a push notification with this jump action. */
  tapPush(link: string): Promise<void>;
  routeArg(key: string): string;
}

export interface ImMessage {
  content: string;
  status: number | null;
  isSelf: boolean;
  msgId: unknown;
}

export interface TavoImHook {
  start(): Promise<boolean>;
  isLogin(): boolean;
  sendText(toUserId: string, text: string): Promise<{ status: number | null }>;
  messagesWith(userId: string): Promise<ImMessage[]>;
  storeHistory(fromUserId: string, count: number, prefix: string): Promise<boolean>;
  unread(): { total: number; with: Record<string, number> };
  conversationCount(): number;
  /** False when the messages live in memory only; null before the first read. */
  persistent(): boolean | null;
  settled(): Promise<number>;
  dropSocket(): void;
}

/** The match pages' hook, installed once the deck page has loaded. */
export interface TavoMatchHook {
  showFilter(): boolean;
  /** Resolves with the details page's "select" once it closes. */
  openDetail(json: object, type: number): Promise<number | 'absent' | 'none'>;
  openSwiper(list: object[]): void;
}

// Present once the page has installed them: wait with sessionHook / imHook first.
/** The room hook (`roomTestHook.ts`): what a user types into the room of a tag, and its clock. */
export interface TavoRoomHook {
  sendChat(tag: string, text: string): boolean;
  /** Seconds the room has ticked; -1 without the room. */
  tickCount(tag: string): number;
  /** Chat lines the room has queued to show or put in an entrance line's place; -1 without the room. */
  chatLinesTaken(tag: string): number;
}

declare global {
  interface Window {
    __tavoTest: TavoTestHook;
    __tavoIm: TavoImHook;
    __tavoMatch: TavoMatchHook;
    __tavoRoom: TavoRoomHook;
  }
}

/** The session hook, once the page has installed it. */
export async function sessionHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavoTest !== undefined);
}

/** The room hook, once the room page's code has installed it (it loads after the room shows). */
export async function roomHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavoRoom !== undefined);
}

/** The message-service hook, once the page has installed it. */
export async function imHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavoIm !== undefined);
}

/** Waits until the page's socket has logged in. */
export async function socketLoggedIn(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__tavoTest?.socketIsLogin() ?? false)).toBe(true);
}
