// @vitest-environment page
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import type { LiveUserDeps } from './LiveUserController';
import { LiveUserPage, type LiveUserPageProps } from './LiveUserPage';

afterEach(cleanup);

const HOST = 10002n;
const USER = 20001n;

function deps(json: string): LiveUserDeps {
  const card = PeopleModel.fromJson(parseJsonObject(json));
  const never = () => new Promise<never>(() => undefined);
  return {
    tr: (k) => k,
    people: () => Promise.resolve(card),
    userRoomSetup: () => Promise.resolve(new Map()),
    request: never,
    follow: never,
    followCancel: never,
    updateCachedRelState: () => undefined,
    blacklistAdd: never,
    isHiddenUser: () => false,
    hideUser: () => undefined,
    adminlistUpdate: never,
    ask: never,
    askKickBlack: never,
    refuse: () => undefined,
    menu: never,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    openRoute: () => undefined,
    closeOverlays: () => undefined,
    openChat: () => undefined,
    charmPage: () => undefined,
  };
}

const seat = () => undefined;
type Case = [string, Partial<LiveUserPageProps>, string, string[], string[]];

// Shown and missing parts by role, room type and origin.
const CASES: Case[] = [
  ['viewer, video', {}, '{"user_id":20001,"nickname":"Bia","room_id":20001}', ['more', 'Chat', 'Follow', 'Followers'], ['live-data', 'Switch room']],
  ['host, video', { isAnchor: true }, '{"user_id":20001,"nickname":"Bia","rel_state":2}', ['more', 'Chat', 'Friend'], ['Followers', 'live-data']],
  ['administrator, video', { isAdmin: true }, '{"user_id":20001,"nickname":"Bia","rel_state":1,"room_identity":50}', ['more', 'Followed', 'admin'], ['live-data']],
  ['host self, video', { isMe: true, isAnchor: true, userId: HOST }, '{"user_id":10002,"nickname":"Luna","room_id":10002}', ['live-data', 'Followers'], ['more', 'Chat', 'Follow']],
  ['viewer, PK opponent', { isPkOpponent: true }, '{"user_id":20001,"nickname":"Bia","room_id":20001}', ['Chat', 'Switch room'], ['more', 'Follow']],
  ['viewer, audio seat', { roomType: 2, seatIndex: 1, seatMuted: true, onSeatUserAction: seat }, '{"user_id":20001,"nickname":"Bia"}', ['more', 'Send gift', 'Unmute Mic', 'Follow'], ['Chat', 'Kick out of the room']],
  ['host, audio without a seat', { roomType: 2, isAnchor: true, onSeatUserAction: seat }, '{"user_id":20001,"nickname":"Bia","rel_state":7}', ['Send gift', 'Kick out of the room'], ['Mute Mic', 'Follow', 'Chat']],
  ['member settings', { roomType: 2, isAnchor: true }, '{"user_id":20001,"nickname":"Bia"}', ['more'], ['Send gift', 'Chat', 'Kick out of the room']],
];

function present(name: string): boolean {
  if (name === 'more') return screen.queryByTestId('user-card-more') !== null;
  if (name === 'live-data') return screen.queryByTestId('live-data') !== null;
  if (name === 'admin') return document.querySelector('[aria-label="admin"], [alt="admin"], [data-label="admin"]') !== null;
  return screen.queryAllByText(name).length > 0 || screen.queryAllByLabelText(name).length > 0;
}

describe('the user card', () => {
  it.each(CASES)('%s', async (_n, props, json, shown, missing) => {
    render(
      <LiveUserPage
        isMe={false}
        anchorUserId={HOST}
        userId={USER}
        isAnchor={false}
        roomType={0}
        roomId={HOST}
        isAdmin={false}
        deps={deps(json)}
        {...props}
      />,
    );
    await screen.findByText(/Bia|Luna/);
    for (const s of shown) expect(present(s), `${s} shown`).toBe(true);
    for (const m of missing) expect(present(m), `${m} missing`).toBe(false);
  });

  it('shows nothing before a card is known', () => {
    render(<LiveUserPage isMe={false} anchorUserId={HOST} userId={USER} isAnchor={false} roomType={0} roomId={HOST} isAdmin={false} deps={{ ...deps('{}'), people: () => new Promise(() => undefined) }} />);
    expect(screen.getByTestId('user-card').textContent).toBe('');
  });
});
