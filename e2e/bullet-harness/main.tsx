// Test-only page: the room's bullet wall, input sheet, likes and top bar by the name in "?w=",
// over a room backdrop. Built into e2e-results/ for the browser tests alone (e2e/builds.ts).
import { type ReactNode, useState } from 'react';
import { create } from '@bufbuild/protobuf';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { LoadingHost } from '@/common/utils/Loading';
import { u } from '@/toolkit/units';
import { LiveRoomVideoCallState } from '@/pages/room/live_room/enums/LiveRoomVideoCallState';
import { Barrage } from '@/pages/room/live_room/bullet/Barrage';
import { BarrageState } from '@/pages/room/live_room/bullet/BarrageState';
import { BarrageBubbleCatalog } from '@/pages/room/live_room/bullet/BarrageBubbleCatalog';
import type { BarrageBubbleSpec } from '@/pages/room/live_room/bullet/BarrageBubbleStyles';
import { DoubleTapLikeLayer } from '@/pages/room/live_room/like/DoubleTapLikeLayer';
import { ScoreHearts } from '@/pages/room/live_room/like/likeHearts';
import { LikeBurstView } from '@/pages/room/live_room/like/LikeBurstView';
import type { RoomInputSources } from '@/pages/room/live_room/input/RoomInputBar';
import { LiveTopBar } from '@/pages/room/live_room/top_bar/LiveTopBar';
import type * as Views from '@/pages/room/live_room/roomViewStates';
import { ViewKey } from '@/pages/room/live_room/ViewKey';
import { mountHarnessPage } from '../mountHarnessPage';

/**
 * Declared globally so that the callbacks the tests pass to page.evaluate, which run inside this
 * page, are type-checked against the same shape.
 */
declare global {
  interface Window {
    bulletHarness: {
      /**
       * One log in the order things happened: "like" and "close" style strings, the numbers of
       * finished like runs, and the objects the input sheet resolves with.
       */
      results: unknown[];
      /** Every view the harness drives has mounted. */
      ready(): boolean;
      /**
       * The text goes to the wall as given, so a caller that wants a typed "<" shown has to pass
       * "&lt;".
       */
      addBarrage(spec: BarrageBubbleSpec): void;
      popHeart(): void;
      playBurst(): void;
      setScore(score: number, dirty: boolean): void;
      setFollow(state: number, previous: number): void;
      setVideoCall(connected: boolean): void;
    };
  }
}

const query = new URLSearchParams(location.search);
const widget = query.get('w') ?? '';
/**
 * Filled by the callbacks in Room and exposed by reference below, so a test reads whatever has
 * been pushed up to that moment.
 */
const results: unknown[] = [];
const bullets = new BarrageState();
const hearts = new ScoreHearts();
/**
 * Shared by the view, which gets it as its viewKey, and by the harness: ready() asks it whether
 * the view is mounted and playBurst() calls the view through it.
 */
const burstKey = new ViewKey<Views.LikeBurstViewState>('likeBurst');

const sources: RoomInputSources = {
  // The default applies only when the parameter is missing. A test with "chatLimit=5" gets 5 for
  // chat and still 10 for bullets.
  limits: () => ({ chat: Number(query.get('chatLimit') ?? 20), bullet: Number(query.get('bulletLimit') ?? 10) }),
  // Empty pieces are dropped before Number would turn them into a price of 0, so "prices=" means
  // no prices at all, while the default gives 10, 50 and 100.
  prices: () => (query.get('prices') ?? '10,50,100').split(',').filter(Boolean).map(Number),
  nickname: () => query.get('nickname') ?? 'Ana Beatriz Souza',
};

/**
 * Lives outside React so that the functions on window, called from a test, can make the mounted
 * page render again.
 */
const listeners = new Set<() => void>();
/**
 * The values of the top bar a test may change while the page is open. The score starts at 120, so
 * a later setScore(130, true) is a rise of exactly ten.
 */
const top = {
  score: 120,
  dirty: false,
  follow: Number(query.get('follow') ?? 0),
  previous: Number(query.get('previous') ?? 0),
  inCall: false,
};
/**
 * Call it after the fields of `top` are assigned, as the setters below do: the renders it asks for
 * read them from there.
 */
const changed = () => listeners.forEach((l) => l());

window.bulletHarness = {
  results,
  // The score hearts mount with the bar's normal look only.
  ready: () =>
    document.querySelector('[data-testid="barrage"]') !== null &&
    burstKey.mounted &&
    (query.get('video') === '1' || document.querySelector('[data-testid="like-hearts"]') !== null),
  addBarrage: (spec) => bullets.addBarrage(spec),
  popHeart: () => hearts.popHeart(),
  // Needs the view to be mounted, which is one of the conditions ready() checks before a test goes
  // on.
  playBurst: () => burstKey.call((v) => v.play()),
  setScore: (score, dirty) => {
    top.score = score;
    top.dirty = dirty;
    changed();
  },
  // Both states come from the caller, so a test can describe a change such as 0 to 1 as well as a
  // state the page opened with.
  setFollow: (state, previous) => {
    top.follow = state;
    top.previous = previous;
    changed();
  },
  setVideoCall: (connected) => {
    top.inCall = connected;
    changed();
  },
};

/**
 * The ids run from 20001 to 20004 in the order of the names, so a tap on Bia is logged as
 * "user:20001".
 */
const audience = ['Bia', 'Caio', 'Duda', 'Enzo'].map((nickname, i) =>
  create(RoomUserInfoSchema, { userId: BigInt(20001 + i), nickname, frameId: i === 1 ? 0 : 0 }),
);

/**
 * `top` is changed in place and stays the same object, which React would not see as a change.
 * Raising the counter is what causes the render; its value is not used.
 */
function useHarnessState(): typeof top {
  const [, set] = useState(0);
  useState(() => listeners.add(() => set((n) => n + 1)));
  return top;
}

function Room(): ReactNode {
  const t = useHarnessState();
  // Kept as state besides the log because the counts are also drawn in the "likes-sent" output:
  // runs of 12 and 3 would read "12,3".
  const [likes, setLikes] = useState<number[]>([]);
  const audienceCount = Number(query.get('audience') ?? 1500);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(160deg, #3B2A6B, #12151C 70%)' }}>
      <DoubleTapLikeLayer
        onDoubleTap={() => results.push('like')}
        onLikesCount={(n) => {
          // The number lands in the same log as the "like" strings, so a test that counts double
          // taps has to filter the log first.
          results.push(n);
          setLikes((l) => [...l, n]);
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <LiveTopBar
            hostAvatarUrl=""
            hostNickname="Caio Ferreira"
            hostFrameId={0}
            videoPlaying={query.get('video') === '1'}
            videoTitle="Show de sexta"
            scoreDirty={t.dirty}
            videoCallState={t.inCall ? LiveRoomVideoCallState.connection : LiveRoomVideoCallState.none}
            roomMode={Number(query.get('mode') ?? 0)}
            roomScore={t.score}
            followState={t.follow}
            previousFollowState={t.previous}
            audienceCount={audienceCount}
            audienceList={audience.slice(0, Number(query.get('top') ?? 3))}
            fansClubLevel={Number(query.get('fans') ?? 0)}
            hearts={hearts}
            onClose={() => results.push('close')}
            onFollow={() => results.push('follow')}
            onFansClub={() => results.push('fansClub')}
            onOnline={(tab) => results.push(`online:${tab}`)}
            onUserInfo={(id) => results.push(`user:${id ?? 'host'}`)}
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: u(118), height: u(145) }}>
          <Barrage state={bullets} />
        </div>
        <div style={{ position: 'absolute', right: u(12), bottom: u(80) }}>
          <LikeBurstView viewKey={burstKey} />
        </div>
        <div style={{ position: 'absolute', left: u(12), bottom: u(16), display: 'flex', gap: u(8) }}>
          <button
            type="button"
            onClick={() =>
              void BarrageBubbleCatalog.show(Number(query.get('level') ?? -1), sources).then((r) =>
                results.push(r ?? null),
              )
            }
          >
            Say something
          </button>
          <output data-testid="likes-sent">{likes.join(',')}</output>
        </div>
      </DoubleTapLikeLayer>
      <LoadingHost />
    </div>
  );
}

// Top-level await: the module finishes only when mounting has. ready() is still needed, since it
// looks at the individual views.
await mountHarnessPage(Room, widget);
