/**
 * What the room's PK part needs of the sheets, dialogs and services around it. The PK sheets
 * (connection, invitation, teams, match, settings, contribution, random wait) are views of
 * another part of the application: each plugs in through `pkViewHooks` and is skipped, with a
 * log line and an empty result, while absent.
 */
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { overlayHooks, type OverlayContent } from '@/common/services/OverlayHooks';
import { Registry } from '@/toolkit/registry';
import { debugLog } from '@/platform/debuglog/debugLog';

/** The PK sheets the room opens. */
export type PkSheetKind =
  | 'connection'
  | 'inviteDialog'
  | 'team'
  | 'match'
  | 'matchSetting'
  | 'invite'
  | 'contribution'
  | 'randomWait';

export interface PkSheetOptions {
  /** One sheet of a non-empty key at a time. */
  key?: string | undefined;
  dismissible?: boolean | undefined;
  /** The back button leaves it open. */
  keepOnBack?: boolean | undefined;
  /** Asked once the sheet's code is in, right before it shows: false shows nothing. */
  stillWanted?: (() => boolean) | undefined;
}

/** The random-match waiting sheet's inputs; it closes with false. */
export interface PkRandomWaitArgs {
  onEnd: () => void;
  multi: boolean;
  /** How long it waits before `onEnd`, in ms. */
  waitMs: number;
}

/** The figures of the configured PK rule that the room reads. */
export interface PkRuleFigures {
  invalidLimitScore: number;
  randPkWaitTimeout: number;
}

/** A person as the PK sheets show them. */
export interface PkPerson {
  userId: bigint;
  nickname: string;
  avatarUrl: string;
  /** 1 friends, 2 recommendations; only on the match sheet's entries. */
  matchType?: number;
}

export interface PkServices {
  /** Opens a PK sheet; settles with its result when it has closed (undefined when none was shown). */
  openSheet(kind: PkSheetKind, args: Readonly<Record<string, unknown>>, options?: PkSheetOptions): Promise<unknown>;
  /** A styled dialog with one button that only closes it. */
  showStyledText(text: string, title: string, button: string, colour: number): void;
  /** A styled confirmation; true when confirmed. */
  confirm(options: { title?: string; text: string; sure: string; sureColor: number; cancel: string }): Promise<boolean>;
  /** A list of rows at the bottom; answers the tapped row's index. */
  selectRow(title: string, rows: readonly string[]): Promise<number | undefined>;
  pkRule(): PkRuleFigures;
  /** The page of the PK tasks' help. */
  pkTaskUrl(): string;
  people(userId: bigint, cacheOnly: boolean): Promise<PkPerson | undefined>;
  cachePeople(person: PkPerson): void;
  pkBlacklistUpdate(userId: bigint, blocked: boolean): Promise<boolean>;
  /** The invitation settings the server holds (0 takes invitations); undefined when unread. */
  acceptInvites(): Promise<{ oneToOne: number; many: number } | undefined>;
  showLoading(): void;
  hideLoading(): void;
}

/** Views other parts of the application build; absent ones are not shown. */
export const pkViewHooks: Partial<Record<PkSheetKind, (args: Readonly<Record<string, unknown>>) => OverlayContent>> =
  {};

const log = (line: string) => debugLog('LiveRoomPk', line);
const TRANSPARENT = 0x00000000;
const DEFAULT_RANDOM_WAIT_MS = 60_000;

const accountApi = () => import('@/common/api/AccountApi').then((m) => m.AccountApi);
const roomApi = () => import('@/common/api/RoomApi').then((m) => m.RoomApi);
const dialogs = () => import('./pkDialogs').then((m) => m.pkDialogs);

const personOf = (p: PeopleModel): PkPerson | undefined =>
  (p.userId ?? 0n) > 0n ? { userId: p.userId ?? 0n, nickname: p.nickname ?? '', avatarUrl: p.avatarUrl ?? '' } : undefined;

export function appPkServices(): PkServices {
  return {
    openSheet: async (kind, args, options = {}) => {
      const d = await dialogs();
      if (options.stillWanted?.() === false) return undefined;
      const view = pkViewHooks[kind]?.(args) ?? d.builtInSheet(kind, args);
      if (view === undefined) {
        log(`the PK sheet ${kind} is not available`);
        return undefined;
      }
      return d.popModal(view, {
        onlyOneKey: options.key,
        onlyOne: options.key !== undefined,
        isDismissible: options.dismissible ?? true,
        keepOnBack: options.keepOnBack,
        barrierColor: TRANSPARENT,
      });
    },
    showStyledText: (text, title, button, colour) =>
      void overlayHooks.dialogs?.showStyledTextDialog(text, button, colour, { title, barrierDismissible: true }),
    confirm: async ({ title, text, sure, sureColor, cancel }) =>
      (await overlayHooks.dialogs?.showStyledTextDialog(text, sure, sureColor, { title, cancel })) === true,
    selectRow: async (title, rows) => (await dialogs()).selectRow(title, rows),
    pkRule: () => {
      const rule = Registry.maybe(AppConfigService)?.appConfig?.roomPkRule;
      const wait = rule?.randPkWaitTimeout ?? 0;
      return {
        invalidLimitScore: rule?.invalidLimitScore ?? 0,
        randPkWaitTimeout: wait > 0 ? wait : DEFAULT_RANDOM_WAIT_MS,
      };
    },
    pkTaskUrl: () => Registry.maybe(AppConfigService)?.appConfig?.h5Urls?.h5PkTask ?? '',
    people: async (userId, cacheOnly) => {
      try {
        return personOf(await (await accountApi()).people(userId, { cacheOnly }));
      } catch (e) {
        log(`people ${userId} failed ${String(e)}`);
        return undefined;
      }
    },
    cachePeople: (person) =>
      void accountApi().then((a) =>
        import('@/common/models/people/PeopleModel').then(({ PeopleModel }) => {
          const card = new PeopleModel();
          card.userId = person.userId;
          card.nickname = person.nickname;
          card.avatarUrl = person.avatarUrl;
          return a.cachePeople(card);
        }),
      ),
    pkBlacklistUpdate: async (userId, blocked) => {
      try {
        return await (await roomApi()).pkBlacklistUpdate(userId, blocked);
      } catch {
        return false;
      }
    },
    acceptInvites: async () => {
      try {
        const list = await (await roomApi()).pkAcceptInvites();
        return list ? { oneToOne: list.pkAcceptInvite ?? 0, many: list.pkAcceptInviteMany ?? 0 } : undefined;
      } catch {
        return undefined;
      }
    },
    showLoading: () => overlayHooks.loading.show(),
    hideLoading: () => overlayHooks.loading.dismiss(),
  };
}

/** The match sheet's state while it is open. */
export interface LivePkMatchState {
  upDateInvitedCountAndTime(invitedCount: number, invitedTimeValue?: number): void;
  /** 0 takes one-to-one invitations, 1 does not. */
  pkAcceptInvite: number;
  pkAcceptInviteMany: number;
}

/** The team sheet's state while it is open. */
export interface LivePkTeamState {
  updateInfo(teams: readonly import('@/common/services/socket/protocol/room').RoomPkTeamInfo[]): void;
}

/** The PK sheets' controllers of a room tag, registered by their views while open. */
export const pkControllerHooks: {
  match?: ((tag: string) => LivePkMatchState | undefined) | undefined;
  team?: ((tag: string) => LivePkTeamState | undefined) | undefined;
} = {};
