/*
 * Pins the number lookups, the failure text and the per-id message tables, all taken through the
 * index module. The early blocks use hand-written rows of literal numbers, so a renumbered
 * enumeration shows up here instead of moving along with the test. The later blocks sweep
 * allMsgIdInfos and hold the flags derived in msgIds, the body table in messagesById and the
 * generated schema files against each other. An id whose flags and bodies disagree fails that
 * sweep.
 */
import { describe, expect, it } from 'vitest';
import type { DescMessage } from '@bufbuild/protobuf';
import {
  Code,
  MsgID,
  Platform,
  allMsgIdInfos,
  codeName,
  codeValueOf,
  failureText,
  file_message,
  file_room,
  isGameMsgId,
  mayAwaitReply,
  msgBodies,
  msgIdInfo,
  msgIdValueOf,
  platformValueOf,
  readPlatform,
  type MsgDirection,
} from './index.js';

describe('valueOf lookups', () => {
  it.each([
    [128, Code.RoomMatchIsFull],
    [0, Code.Success],
    [129, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('Code %s', (n, expected) => {
    expect(codeValueOf(n)).toBe(expected);
  });

  // The name is compared letter for letter, so it has to be given exactly as the enumeration
  // spells it.
  it('names codes as the back end does', () => {
    expect(codeName(44)).toBe('PhoneHasBennBoundOthers');
    expect(codeName(129)).toBeUndefined();
  });

  // 10009 lies inside the game range, so isGameMsgId accepts it, yet no MsgID member has that
  // number and the lookup gives undefined.
  it.each([
    [19999, MsgID.GameEndID],
    [221, MsgID.RoomUserClickLikes],
    [108, undefined],
    [225, undefined],
    [10009, undefined],
  ])('MsgID %s', (n, expected) => {
    expect(msgIdValueOf(n)).toBe(expected);
  });

  // Each row holds the number, what platformValueOf gives and what readPlatform gives. They differ
  // only for unknown numbers: 5 is undefined to the first and NonePlatform to the second.
  it.each([
    [4, Platform.AppInternalH5, Platform.AppInternalH5],
    [2, Platform.iOS, Platform.iOS],
    [5, undefined, Platform.NonePlatform],
    [-3, undefined, Platform.NonePlatform],
  ])('Platform %s', (n, value, read) => {
    expect(platformValueOf(n)).toBe(value);
    expect(readPlatform(n)).toBe(read);
  });
});

describe('failure text', () => {
  // Wrapping the key shows both that the translator was asked and with which key: code 21 with an
  // empty msg becomes error.21 and then t(error.21), while a msg with text comes back unwrapped.
  const tr = (key: string): string => `t(${key})`;
  it.each([
    [{ code: 0, msg: 'ignored' }, undefined],
    [{ code: 21, msg: '' }, 't(error.21)'],
    [{ code: 21, msg: 'Sem moedas' }, 'Sem moedas'],
    [{ code: 8 }, 't(error.8)'],
    [{ code: 200, msg: '' }, 't(error.200)'],
    [{ code: -1 }, 't(error.-1)'],
  ])('%j shows %s', (reply, expected) => {
    expect(failureText(reply, tr)).toBe(expected);
  });
});

describe('message id directions', () => {
  // The body columns hold type names, and undefined where the id has no such body. On a shared id
  // the push column repeats the reply's name.
  type Row = [
    id: number,
    direction: MsgDirection,
    replyRead: boolean,
    shared: boolean,
    request: string | undefined,
    reply: string | undefined,
    push: string | undefined,
  ];
  it.each<Row>([
    [1, 'request', true, false, 'HeartbeatReq', 'HeartbeatResp', undefined],
    [100, 'request', true, false, 'UserLoginReq', 'UserLoginResp', undefined],
    [101, 'push', false, false, undefined, undefined, 'UserLoginKickedNotify'],
    [102, 'request', false, false, 'UserLogoutReq', undefined, undefined],
    [107, 'request', false, false, 'UserGameReq', undefined, undefined],
    [151, 'request', false, false, 'RoomUserLeaveReq', undefined, undefined],
    [160, 'push', false, false, undefined, undefined, 'RoomSendGiftNotify'],
    [207, 'push', false, false, undefined, undefined, 'RoomSendGiftNotify'],
    [194, 'push', false, false, undefined, undefined, 'RoomContributionListNotify'],
    [200, 'request', true, false, 'RoomGetLiveDataReq', 'RoomGetLiveDataResp', undefined],
    [201, 'push', false, false, undefined, undefined, 'RoomUserFansClubLevelNotify'],
    [203, 'request', true, true, 'RoomPlayMusicReq', 'RoomPlayMusicResp', 'RoomPlayMusicResp'],
    [206, 'request', true, true, 'RoomVideoCallReq', 'RoomVideoCallNotify', 'RoomVideoCallNotify'],
    [211, 'request', true, true, 'RoomVideoCallInviteReq', 'RoomVideoCallInviteResp', 'RoomVideoCallInviteResp'],
    [214, 'request', true, true, 'RoomMatchUserVolumeReq', 'RoomMatchUserVolumeResp', 'RoomMatchUserVolumeResp'],
    [221, 'request', false, false, 'RoomUserClickLikesReq', undefined, undefined],
    [223, 'request', true, false, 'RoomMatchTeamChangeReq', 'RoomMatchTeamChangeResp', undefined],
    [224, 'push', false, false, undefined, undefined, 'RoomMatchTeamChangeNotify'],
    [507, 'request', true, false, 'RoomVoiceSendEmojiReq', 'RoomGeneralResp', undefined],
    [508, 'push', false, false, undefined, undefined, 'RoomVoiceSendEmojiNotify'],
    [1002, 'request', false, false, 'ImUserAckReq', undefined, undefined],
    [0, 'unused', false, false, undefined, undefined, undefined],
    [199, 'unused', false, false, undefined, undefined, undefined],
    [220, 'unused', false, false, undefined, undefined, undefined],
    [10003, 'game', false, false, undefined, undefined, undefined],
    [19999, 'game', false, false, undefined, undefined, undefined],
  ])('%i is %s', (id, direction, replyRead, shared, request, reply, push) => {
    // toMatchObject checks just the listed properties, so the id's own name is not compared here.
    expect(msgIdInfo(id)).toMatchObject({ id, direction, replyRead, sharedWithPush: shared });
    const bodies = msgBodies(id);
    expect([bodies?.request?.name, bodies?.reply?.name, bodies?.push?.name]).toEqual([request, reply, push]);
  });

  // Unlike the unused id 199, which is known and has an empty set of bodies, 108 is no member at
  // all, so both lookups give undefined.
  it('knows nothing of numbers outside the enumeration', () => {
    expect(msgIdInfo(108)).toBeUndefined();
    expect(msgBodies(108)).toBeUndefined();
  });

  it.each([
    [9999, false],
    [10000, true],
    [15000, true],
    [19999, true],
    [20000, false],
  ])('game range: %i -> %s', (id, expected) => {
    expect(isGameMsgId(id)).toBe(expected);
  });

  // The refusals have different reasons: 203 and 214 have a reply that is read but share their id
  // with pushes, 102 has no reply that is read, and 108 is not in the enumeration.
  it.each([
    [150, true],
    [167, true],
    [203, false],
    [214, false],
    [102, false],
    [157, false],
    [108, false],
  ])('may await a reply for %i: %s', (id, expected) => {
    expect(mayAwaitReply(id)).toBe(expected);
  });

  it('gives every id bodies that fit its direction', () => {
    for (const info of allMsgIdInfos()) {
      const where = `${info.id} ${info.name}`;
      // The assertion holds because msgBodies is filled from the same allMsgIdInfos list this loop
      // walks.
      const { request, reply, push } = msgBodies(info.id)!;
      if (info.direction === 'push') {
        expect(push, where).toBeDefined();
        expect(request, where).toBeUndefined();
      } else if (info.direction === 'request') {
        expect(request, where).toBeDefined();
        // Ties the body table to the reply flag: an id listed as having no reply read must carry
        // undefined as its second element, and the other requests must name a schema.
        expect(reply !== undefined, where).toBe(info.replyRead);
        expect(push, where).toBe(info.sharedWithPush ? reply : undefined);
      } else {
        expect([request, reply, push], where).toEqual([undefined, undefined, undefined]);
      }
    }
    // The fixed count keeps the loop above from passing on a shortened table, and has to be raised
    // along with the enumeration.
    expect(allMsgIdInfos()).toHaveLength(107);
  });

  it('uses every message type as a body, except records that only travel nested', () => {
    // Descriptors are collected by identity, so a body used under several ids, such as
    // RoomGeneralResp, counts once.
    const used = new Set<DescMessage>();
    for (const info of allMsgIdInfos()) {
      const b = msgBodies(info.id)!;
      for (const d of [b.request, b.reply, b.push]) if (d) used.add(d);
    }
    const unused = [...file_message.messages, ...file_room.messages].filter((m) => !used.has(m)).map((m) => m.name);
    // RoomUserCharmLevelNotify is on the list because its id is among the unused ones and so has
    // no body entry.
    expect(unused.sort()).toEqual(
      [
        'PropIncrInfo',
        'RoomChallengeChestInfo',
        'RoomChestPrizeDrawInfo',
        'RoomConnectQueueInfo',
        'RoomInfo',
        'RoomLiveData',
        'RoomLuckyGiftInfo',
        'RoomMatchData',
        'RoomMatchInfo',
        'RoomMatchTargetInfo',
        'RoomMicInfo',
        'RoomMsgHistoryItem',
        'RoomPkInfo',
        'RoomPkTargetInfo',
        'RoomPkTaskInfo',
        'RoomPkTeamInfo',
        'RoomPlayVideoInfo',
        'RoomUserCharmLevelNotify',
        'RoomUserInfo',
        'RoomVideoCallInfo',
      ].sort(),
    );
  });
});

describe('split of the schema', () => {
  // The socket and private messages run before any room code loads, so every body of the
  // account, game and private-message ids must live in the base file; room ids in the room file.
  const isRoomId = (id: number) => (id >= 150 && id <= 224) || (id >= 500 && id <= 508);

  it('puts the bodies of each id in the file that loads with it', () => {
    for (const info of allMsgIdInfos()) {
      const b = msgBodies(info.id)!;
      const want = isRoomId(info.id) ? file_room : file_message;
      // Files are compared by identity and just the boolean reaches expect, so a failure reports
      // the id and type name.
      for (const d of [b.request, b.reply, b.push]) if (d) expect(d.file === want, `${info.id} ${d.name}`).toBe(true);
    }
    expect(file_message.messages.map((m) => m.name).filter((n) => n.startsWith('Room'))).toEqual([]);
    // The dependency runs one way: room messages may refer to base ones, while the base file can
    // load without the room file.
    expect(file_room.dependencies).toEqual([file_message]);
  });
});
