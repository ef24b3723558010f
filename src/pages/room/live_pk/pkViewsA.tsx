// The PK sheets of the host's match: the match sheet, its settings and the connection sheet.
import { lazy, Suspense } from 'react';
import { LiveRoomMatchAction } from '@/pages/room/live_room/enums/LiveRoomMatchAction';
import { pkControllerHooks, pkViewHooks, type PkPerson } from '@/pages/room/live_room/pk/PkServices';
import { LivePkConnectionType } from './connection/LivePkConnectionType';
import type { LivePkMatchController } from './match/LivePkMatchController';

/**
 * React.lazy needs a module with a default export, so the named one is wrapped. The code is
 * fetched when the sheet is first drawn, and the null fallback shows nothing until then.
 */
const LivePkMatchPage = lazy(() => import('./match/LivePkMatchPage').then((m) => ({ default: m.LivePkMatchPage })));
const LivePkConnectionPage = lazy(() =>
  import('./connection/LivePkConnectionPage').then((m) => ({ default: m.LivePkConnectionPage })),
);
const PkMatchSettingSheet = lazy(() =>
  import('./setting/PkMatchSettingSheet').then((m) => ({ default: m.PkMatchSettingSheet })),
);

/** The open match sheets' controllers by room tag. */
const openMatches = new Map<string, LivePkMatchController>();
// Undefined when no match sheet is open under the tag, so callers have to allow for it.
pkControllerHooks.match = (tag) => openMatches.get(tag);

/**
 * Hook arguments arrive as unknown values. These readers replace a missing or wrongly typed one
 * with a neutral value; `num` also turns NaN and Infinity into 0.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * A plain number is not converted: 201 gives 0n, 201n stays.
 */
const id = (v: unknown): bigint => (typeof v === 'bigint' ? v : 0n);
type Send = (person: PkPerson, done: (ok: boolean) => void) => void;
/**
 * Without a function the tap sends nothing, and `done` is never called.
 */
const sendOf = (v: unknown): Send => (typeof v === 'function' ? (v as Send) : () => undefined);

pkViewHooks.match = (args) => (close) => {
  const tag = text(args.tag);
  const onSetting = args.onSetting;
  return (
    <Suspense fallback={null}>
      <LivePkMatchPage
        manyConnectOnly={args.onlyMulti === true}
        invitedCount={num(args.invitedCount)}
        invitedTimeValue={num(args.invitedTime)}
        onShowSetting={() => {
          if (typeof onSetting === 'function') Reflect.apply(onSetting, undefined, []);
        }}
        onInvite={sendOf(args.onInvite)}
        onApplyJoin={sendOf(args.onOther)}
        onController={(c) => {
          // A sheet may reopen under the same tag before the old one has gone. The map then holds
          // the new controller, whose isClosed is false, and the old sheet's farewell must leave
          // it there. A closed controller is removed.
          if (c) openMatches.set(tag, c);
          else if (openMatches.get(tag)?.isClosed !== false) openMatches.delete(tag);
        }}
        close={(picked) => close(picked)}
      />
    </Suspense>
  );
};

pkViewHooks.matchSetting = (args) => (close) => {
  // Looked up when the content is drawn. With no match sheet open, both accept values are passed
  // as undefined.
  const match = pkControllerHooks.match?.(text(args.tag));
  // Only a result of exactly true counts as success; a missing callback gives false.
  const onChange = args.onChange;
  return (
    <Suspense fallback={null}>
      <PkMatchSettingSheet
        pkAcceptInvite={match?.pkAcceptInvite}
        pkAcceptInviteMany={match?.pkAcceptInviteMany}
        onChange={async (refuse, isOneToOne) =>
          typeof onChange === 'function' && (await Reflect.apply(onChange, undefined, [refuse, isOneToOne])) === true
        }
        close={() => close()}
      />
    </Suspense>
  );
};

const KINDS: Readonly<Record<string, LivePkConnectionType>> = {
  invite: LivePkConnectionType.invite,
  match: LivePkConnectionType.match,
  hangUp: LivePkConnectionType.hangUp,
};

// The kind is settled before any content is returned, so the caller gets undefined for an unknown
// one instead of a sheet that draws nothing.
pkViewHooks.connection = (args) => {
  const type = KINDS[text(args.type)];
  if (type === undefined) return undefined;
  // An invitation shows the person who sent it; the other two kinds show the target user.
  const invite = type === LivePkConnectionType.invite;
  const onIgnore = args.onIgnore;
  return (close) => (
    <Suspense fallback={null}>
      <LivePkConnectionPage
        connectionType={type}
        userId={id(invite ? args.inviterId : args.targetUserId)}
        matchType={num(args.matchType)}
        isMany={args.isTeam === true}
        onShowIgnoreSetting={
          typeof onIgnore === 'function' ? () => void Reflect.apply(onIgnore, undefined, []) : undefined
        }
        close={(result?: LiveRoomMatchAction) => close(result)}
      />
    </Suspense>
  );
};
