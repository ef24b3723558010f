// The PK sheets and what their answers send: the host's entries (match, random match, settings,
// the PK invitation), incoming invitations and the team sheet. A continuation after a sheet or a
// reply goes on only while the room is still joined.
import { tr } from '@/common/i18n/Translation';
import type { RoomMatchConnectNotify, RoomPkInviteNotify } from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { sleep } from '@/common/utils/sleep';
import { LiveRoomMatchAction as MatchAction } from '../enums/LiveRoomMatchAction';
import { LiveRoomPkInviteAction as PkAction } from '../enums/LiveRoomPkInviteAction';
import { LiveRoomPkStatus } from '../enums/LiveRoomPkStatus';
import type { LiveRoomControllerOnPk } from './LiveRoomControllerOnPk';
import { pkControllerHooks, type PkPerson } from './PkServices';
import { CONFIRM_GREEN, RANDOM_JOIN, RANDOM_LEAVE } from './pkRequests';

/** Overlays closing before a PK sheet get this long. */
export const PK_OVERLAY_CLOSE_MS = 300;
/**
 * Sent as matchPkType, and as the first argument of socketPkInvite, for the multi-guest variant;
 * the one-to-one calls send 0.
 */
export const MULTI = 1;
const PK = LiveRoomPkStatus.pk.indexValue;
const TEAMING = LiveRoomPkStatus.teaming.indexValue;

// ---------------------------------------------------------------- incoming

/**
 * Whether an invitation, come in or sent, is still open once its sheet can show: an answer, a
 * cancel, a match's end or a PK's start pushed while its code loaded (or while the reply or the
 * pause after an earlier sheet was awaited) found no sheet to close, and would leave one open.
 */
function pendingInvitation(pk: LiveRoomControllerOnPk): () => boolean {
  // Read at the moment of the call, so callers must build the check before the await or request it
  // has to cover. If the value is 4 here and 5 once the sheet could show, the check is false and
  // the sheet stays shut.
  const ends = pk.invitationEnds;
  return () => pk.roomOpen && pk.invitationEnds === ends;
}

/**
 * Clears an earlier sheet under the same key, shows the invitation, then turns the sheet's result
 * into at most one reply to the sender.
 */
export async function pkIncomingMatchInvite(pk: LiveRoomControllerOnPk, n: RoomMatchConnectNotify): Promise<void> {
  const nav = pk.room.hooks.navigation;
  // Built before the pause below, so that a cancel arriving during those 300 ms still counts.
  const stillWanted = pendingInvitation(pk);
  if (pk.sheetShown(DialogKeys.startMatch) && nav.hasOverlay) {
    pk.closeOverlays();
    // The random wait sheet uses the startMatch key too, so the host leaves the random queue
    // before looking at this invitation.
    pk.socketRandomMatch(RANDOM_LEAVE);
    await sleep(PK_OVERLAY_CLOSE_MS);
  }
  const result = await pk.pkServices.openSheet(
    'connection',
    {
      type: 'invite',
      inviterId: n.senderUserId,
      isTeam: n.matchPkType === MULTI,
      matchType: n.matchType,
      // Runs while the invitation is still open; the ignore choices decide themselves whether to
      // close it.
      onIgnore: () => pk.onShowPkIgnoreSetting(n.senderUserId, n.matchPkType),
    },
    { key: DialogKeys.startMatch, dismissible: false, stillWanted },
  );
  let answer: number | undefined;
  // Both accept results go out as acceptMany. A sheet closed in some other way leaves the answer
  // undefined, and then nothing is sent.
  if (result === MatchAction.acceptMany || result === MatchAction.accept) {
    if (pkControllerHooks.match?.(pk.room.tag) && nav.hasOverlay) pk.closeOverlays();
    answer = MatchAction.acceptMany.indexValue;
  } else if (result === MatchAction.refuseMany) {
    answer = MatchAction.refuseMany.indexValue;
  }
  if (answer !== undefined) pk.socketMatchConnect(answer, MULTI, n.senderUserId);
}

export async function pkIncomingPkInvite(pk: LiveRoomControllerOnPk, n: RoomPkInviteNotify): Promise<void> {
  const nav = pk.room.hooks.navigation;
  // This flag picks both the sheet's arguments and the pair of results accepted below, so a
  // one-to-one answer cannot go out for a multi-guest invitation.
  const many = n.pkAction === PkAction.inviteMany.indexValue;
  const stillWanted = pendingInvitation(pk);
  if (pk.sheetShown(DialogKeys.startPk) && nav.hasOverlay) {
    pk.closeOverlays();
    await sleep(PK_OVERLAY_CLOSE_MS);
  }
  const result = await pk.pkServices.openSheet(
    'inviteDialog',
    { type: 'invite', many, nickname: n.actionNickname, ...(many ? { pkMode: n.pkMode } : {}) },
    { key: DialogKeys.startPk, dismissible: false, stillWanted },
  );
  if (!many && (result === PkAction.accept || result === PkAction.refuse)) {
    // A one-to-one answer is addressed to the first linked room; with no link left the target is
    // omitted.
    const target = pk.room.state.matchTargets[0]?.roomId;
    pk.socketPkInvite(0, (result as PkAction).indexValue, target === undefined ? {} : { targetUserId: target });
  } else if (many && (result === PkAction.acceptMany || result === PkAction.refuseMany)) {
    pk.socketPkInvite(MULTI, (result as PkAction).indexValue);
  }
}

/** The host's team sheet of a team PK; its start button starts the PK. */
export async function pkOpenTeamSheet(pk: LiveRoomControllerOnPk): Promise<void> {
  pk.closeOverlays();
  const start = await pk.pkServices.openSheet(
    'team',
    {
      tag: pk.room.tag,
      teams: pk.room.state.pkTeamInfoList,
      // Team changes are sent while the sheet stays open, and done carries the outcome back to it.
      onChangeTeam: (done: (ok: boolean) => void) => pk.socketMatchTeamChange(done),
    },
    // It ends by its start button or when the room closes it; back would strand the teaming.
    { key: DialogKeys.startPkTeaming, dismissible: false, keepOnBack: true },
  );
  // Only an exact true starts the PK; a sheet closed by the room sends nothing.
  if (start === true) pk.socketPkInvite(MULTI, PkAction.startPk.indexValue);
}

// ---------------------------------------------------------------- the host's entries

/** The PK entry of the host's bottom bar. */
export function onShowPkConnection(pk: LiveRoomControllerOnPk): void {
  // The checks run in order: room mode and video refuse with a toast, a running PK or full link
  // offers to hang up, and only what is left reaches the match sheet.
  const s = pk.room.state;
  if (s.roomMode === 1) return pk.toast(tr('liveConnectionRoomModeSecretTip'));
  if (s.videoPlaying || s.inVideoCall) return pk.toast(tr('liveRoomUnOpenFunctionTip'));
  const running = s.pkInfo !== null && (s.pkInfo.pkState === PK || s.pkInfo.pkState === TEAMING);
  // Three linked rooms lead here even with no PK running, while two linked rooms and no PK still
  // open the match sheet, so that one more can be invited.
  if (running || s.matchTargets.length === 3) {
    void pk.pkServices
      .confirm({
        title: tr('liveRoomPkCloseDialogTitle'),
        text: tr('liveRoomPkCloseDialogText'),
        sure: tr('liveRoomPkCloseDialogBtnSure'),
        sureColor: CONFIRM_GREEN,
        cancel: tr('liveRoomCloseDialogBtnCancel'),
      })
      .then((ok) => {
        if (!ok) return;
        pk.toast(tr('liveRoomPkHangUpTip'));
        pk.socketMatchConnect(MatchAction.hangupMany.indexValue, s.matchInfo?.matchPkType);
        // The layout is left at once, without waiting for a reply to the hang-up.
        pk.exitPkLayout();
      });
    return;
  }
  void pk.onShowPkMatch();
}

/** Opens the match sheet and acts on its choice. */
export async function onShowPkMatch(pk: LiveRoomControllerOnPk): Promise<void> {
  const s = pk.room.state;
  pk.closeOverlays();
  const picked = (await pk.pkServices.openSheet('match', {
    tag: pk.room.tag,
    // Settings and invitations made inside the sheet run through these callbacks while it stays
    // open; only the value it closes with is handled below.
    onSetting: () => pk.onShowPkMatchSetting(),
    onInvite: (person: PkPerson, done: (ok: boolean) => void) => matchSheetInvite(pk, person, done),
    onOther: () => undefined,
    invitedCount: s.invitedCount,
    invitedTime: s.invitedTime,
    onlyMulti: pk.links.pkLayoutActive(),
  })) as PkPerson | undefined;
  const userId = picked?.userId;
  // Two ids are not people: 0 joins the one-to-one random queue and -1 the multi-guest one. A
  // missing id or one below -1 ends here, so -2 does nothing, while 57 goes on to a direct
  // invitation.
  if (picked === undefined || userId === undefined || userId === null || userId < -1n) return;
  if (userId === 0n || userId === -1n) return startRandomMatch(pk, userId === -1n ? MULTI : 0);
  pk.pkServices.cachePeople(picked);
  // Taken before the request goes out, since the other host's answer may be pushed ahead of the
  // reply to this request.
  const stillWanted = pendingInvitation(pk);
  pk.socketMatchConnect(MatchAction.inviteMany.indexValue, 0, userId, {
    matchType: picked.matchType ?? 0,
    targetName: picked.nickname,
    // The waiting sheet opens only after a successful reply, so a refused request never shows one.
    callBackFun: (ok) => {
      if (!ok || !pk.roomOpen) return;
      void pk.pkServices
        .openSheet(
          'connection',
          { type: 'match', targetUserId: userId },
          { key: DialogKeys.startMatch, dismissible: false, stillWanted },
        )
        .then((result) => {
          // Only the host's own cancel is sent on. When a push closes the sheet the invitation is
          // over already and needs no cancel.
          if (result === MatchAction.cancelMany && pk.roomOpen) {
            pk.socketMatchConnect(MatchAction.cancelMany.indexValue, 0, userId);
          }
        });
    },
  });
}

function startRandomMatch(pk: LiveRoomControllerOnPk, matchPkType: number): void {
  // Shared by the sheet's onEnd and by its false result, so both leave with the matchPkType that
  // was joined.
  const leave = () => pk.socketRandomMatch(RANDOM_LEAVE, { matchPkType });
  pk.socketRandomMatch(RANDOM_JOIN, {
    matchPkType,
    callBackFun: (ok) => {
      if (!ok || !pk.roomOpen) return;
      void pk.pkServices
        .openSheet(
          'randomWait',
          { onEnd: leave, multi: matchPkType === MULTI, waitMs: pk.pkServices.pkRule().randPkWaitTimeout },
          {
            key: DialogKeys.startMatch,
            dismissible: false,
            // A host waiting already is paired as the server answers: the link comes before the
            // sheet shows, and would leave it waiting over the linked rooms.
            stillWanted: () => pk.roomOpen && pk.room.state.matchTargets.length === 0,
          },
        )
        .then((result) => {
          // The test is for exactly false; a sheet that never showed or closed with another value
          // does not leave the queue from here.
          if (result === false && pk.roomOpen) leave();
        });
    },
  });
}

function matchSheetInvite(pk: LiveRoomControllerOnPk, person: PkPerson, done: (ok: boolean) => void): void {
  // Ids of 0 and below stand for the random choices, so no invitation is sent for them.
  if (person.userId <= 0n) return;
  pk.pkServices.cachePeople(person);
  // Unlike the choice that closes the match sheet, this sends MULTI and opens no waiting sheet:
  // the match sheet stays up and learns the outcome through done.
  pk.socketMatchConnect(MatchAction.inviteMany.indexValue, MULTI, person.userId, {
    matchType: person.matchType ?? 0,
    targetName: person.nickname,
    // A successful reply that comes after the room has closed is reported as false.
    callBackFun: (ok) => done(ok && pk.roomOpen),
  });
}

/** The PK settings sheet: whether invitations are taken, one-to-one and multi-guest. */
export function onShowPkMatchSetting(pk: LiveRoomControllerOnPk): void {
  void pk.pkServices.openSheet('matchSetting', {
    tag: pk.room.tag,
    // Settles with the reply's success, so that a refused flip can go back.
    onChange: (value: number, isOneToOne: boolean) =>
      new Promise<boolean>((resolve) => {
        const done = (ok: boolean) => {
          // Resolved before the room check, so the sheet's promise settles even when the room
          // closed in the meantime.
          resolve(ok);
          if (!ok || !pk.roomOpen) return;
          pk.toast(tr('commonSetSuccess'));
          const match = pkControllerHooks.match?.(pk.room.tag);
          if (!match) return;
          // The match part's own copy changes only after success, so it never holds a refused
          // value.
          if (isOneToOne) match.pkAcceptInvite = value;
          else match.pkAcceptInviteMany = value;
        };
        // Reads the kept setting again and compares it with the wanted value. When nothing can be
        // read the comparison is with undefined and gives false.
        const held = async () => {
          const kept = await pk.pkServices.acceptInvites();
          return (isOneToOne ? kept?.oneToOne : kept?.many) === value;
        };
        if (isOneToOne) pk.socketPkAcceptInvite(value, 1, done, { held });
        else pk.socketPkAcceptInvite(value, 1, done, { matchPkType: MULTI, held });
      }),
  });
}

/** The ignore choices offered on an incoming invitation. */
export async function onShowPkIgnoreSetting(
  pk: LiveRoomControllerOnPk,
  userId: bigint,
  matchPkType: number,
): Promise<void> {
  const services = pk.pkServices;
  // The result is the row's position: 0 turns invitations off, 1 blacklists the sender, and any
  // other value leaves the invitation open with nothing sent.
  const row = await services.selectRow(tr('livePkConnectionIgnoreTitle'), [
    tr('livePkConnectionIgnoreAcceptInvite'),
    tr('livePkConnectionBlackAcceptInvite'),
  ]);
  const closeInvitation = () => {
    // The invitation may have gone while the choices were up; without this test closeOverlays
    // would shut whatever is open instead.
    if (pk.sheetShown(DialogKeys.startMatch)) pk.closeOverlays();
  };
  if (row === 0) {
    pk.socketPkAcceptInvite(1, 0, (ok) => {
      if (ok && pk.roomOpen) pk.toast(tr('commonSetSuccess'));
      // Outside the success test: the invitation closes on a failed reply too, only without the
      // toast.
      closeInvitation();
    });
  } else if (row === 1) {
    pk.spinner.set(true);
    const ok = await services.pkBlacklistUpdate(userId, true);
    // Cleared before the early return below, which would otherwise leave the spinner on.
    pk.spinner.set(false);
    if (!ok || !pk.roomOpen) return;
    pk.toast(tr('commonSetSuccess'));
    // The refusal follows only a successful blacklisting; after a failure the invitation stays
    // open to be answered.
    pk.socketMatchConnect(MatchAction.refuseMany.indexValue, matchPkType, userId);
    closeInvitation();
  }
}

/** The invitation to start a PK once rooms are linked. */
export async function onShowPkInvite(pk: LiveRoomControllerOnPk): Promise<void> {
  const s = pk.room.state;
  if (s.matchTargets.length === 0) return;
  const host = s.anchorInfo;
  const people: PkPerson[] = [{ userId: host.userId, nickname: host.nickname, avatarUrl: host.avatarUrl }];
  for (const t of s.matchTargets) {
    // Lookups run one after another, so people keeps the host first and then the order of the
    // links. A person not found still gets an entry, because the length of this list decides the
    // kind of PK below: one linked room gives 2 and a one-to-one invitation, three give 4 and a
    // multi-guest one.
    const p = await pk.pkServices.people(t.roomId, true);
    people.push(p ?? { userId: t.roomId, nickname: '', avatarUrl: '' });
  }
  const result = await pk.pkServices.openSheet('invite', { people }, { key: DialogKeys.startPk });
  // The sheet must answer with a pair, mode first and duration second; anything else, such as a
  // dismissal, sends nothing.
  if (!Array.isArray(result) || result.length !== 2) return;
  const [pkMode, pkDuration] = result.map(String) as [string, string];
  const target = s.matchTargets[0]?.roomId ?? 0n;
  // Taken after the host's choice and before the request, so only what ends from here on withdraws
  // the waiting sheet.
  const stillWanted = pendingInvitation(pk);
  if (people.length === 2) {
    pk.socketPkInvite(0, PkAction.invite.indexValue, {
      pkMode,
      pkDuration,
      targetUserId: target,
      targetName: people[1]?.nickname ?? '',
      callBackFun: (ok) => {
        if (!ok || !pk.roomOpen) return;
        void waitForAnswer(pk, { type: 'hangUp', many: false }, PkAction.cancel, stillWanted, () =>
          pk.socketPkInvite(0, PkAction.cancel.indexValue, { targetUserId: target }),
        );
      },
    });
  } else if (people.length > 2) {
    pk.socketPkInvite(MULTI, PkAction.inviteMany.indexValue, {
      pkMode,
      pkDuration,
      callBackFun: (ok) => {
        if (!ok || !pk.roomOpen) return;
        // The mode goes to the server as text but to the sheet as a number, so "2" becomes 2 and
        // unparsable text becomes 0.
        void waitForAnswer(
          pk,
          { type: 'hangUp', many: true, pkMode: Number.parseInt(pkMode, 10) || 0 },
          PkAction.cancelMany,
          stillWanted,
          () => pk.socketPkInvite(MULTI, PkAction.cancelMany.indexValue),
        );
      },
    });
  }
}

/**
 * Shows the sheet that waits for the other side. The callback runs only when the host picked the
 * given cancel action and the room is still open; a sheet closed by a push sends nothing.
 */
async function waitForAnswer(
  pk: LiveRoomControllerOnPk,
  args: Readonly<Record<string, unknown>>,
  cancel: PkAction,
  stillWanted: () => boolean,
  onCancel: () => void,
): Promise<void> {
  const result = await pk.pkServices.openSheet('inviteDialog', args, {
    key: DialogKeys.startPk,
    dismissible: false,
    stillWanted,
  });
  if (result === cancel && pk.roomOpen) onCancel();
}
