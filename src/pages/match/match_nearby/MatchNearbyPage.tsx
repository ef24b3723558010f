/*
 * Shows the people near the user as a windowed list with pull-to-refresh, or an empty state when
 * there are none. State comes down from the shared controller: `NearbyList` reads its observable
 * list and flags, and renders again when they change. Taps go back up as controller calls, which
 * open a profile, join a room, ask for the location or lead to the party. No component here starts
 * the first load; the controller does that in its ready step.
 */
import { observer } from '@/toolkit/observer';
import { trParams } from '@/common/i18n/Translation';
import { useState, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { KeepAliveWrapper } from '@/common/components/KeepAliveWrapper';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { ROW_PART_BUTTON } from '@/common/style/rowButton';
import { Screen } from '@/common/utils/Screen';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { sharedController } from '@/toolkit/Controller';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { LocationIcon } from '@/pages/match/widgets/matchArt';
import { MatchNearbyController, avatarMarker } from './MatchNearbyController';
import { appNearbyDeps } from './nearbyDeps';

/** One controller per process, found by the hosts to reload it and open its settings. */
export function matchNearbyController(): MatchNearbyController {
  // The construction is passed as a function, so the app dependencies are built only when a
  // controller is really created.
  return sharedController(MatchNearbyController, () => new MatchNearbyController(appNearbyDeps()));
}

/**
 * Fills its nearest positioned ancestor, the avatar button, and so lies around the picture without
 * moving it. It is hidden from screen readers, and the state can be read from the button's
 * `data-marker`.
 */
function Ring({ color }: { color: string }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        border: `${u(2)} solid ${color}`,
        animation: 'tavo-pulse 1.2s ease-in-out infinite',
      }}
    />
  );
}

/**
 * Created once for the module, so the rows share one style object. The gap comes after the spread
 * and therefore wins over a gap in the base style.
 */
const PROFILE_BUTTON = { ...ROW_PART_BUTTON, gap: u(6) } as const;

/**
 * One marker value picks the ring or dot and fills `data-marker`, so at most one decoration is
 * drawn. A distance of 0 still shows as "0km"; only undefined leaves the label out. A person
 * without an id renders with an empty `data-user-id`, and tapping the row does nothing.
 */
const Row = observer(function Row({ c, person }: { c: MatchNearbyController; person: PeopleModel }): ReactNode {
  const marker = avatarMarker(person);
  // `||` and not `??`, so an empty url also gets the default picture. The signature below treats
  // an empty text the same way.
  const avatar = person.avatarUrl || appSessionDeps().defaultAvatarUrl();
  const signature = person.signature ? person.signature : tr('profileNotSetSignatureDefaultDesc');
  return (
    <div
      role="listitem"
      data-testid="nearby-row"
      data-user-id={String(person.userId ?? '')}
      onClick={() => c.onTapUser(person)}
      style={{ display: 'flex', alignItems: 'center', padding: `${u(5)} ${u(12)} ${u(5)} ${u(5)}`, gap: u(6) }}
    >
      <button
        type="button"
        aria-label={trParams('userPhotoLabel', { name: person.nickname ?? '' })}
        data-marker={marker}
        onClick={(e) => {
          // Without this the click would also reach the row's handler: tapping someone live would
          // join the room and open the profile as well.
          e.stopPropagation();
          c.onTapAvatar(person);
        }}
        style={{
          position: 'relative',
          width: u(62),
          height: u(62),
          flexShrink: 0,
          border: 'none',
          padding: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppCachedImage
          url={avatar}
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size60}
          width={48}
          height={48}
          radius={24}
          fit="cover"
        />
        {marker === 'live' && <Ring color="#FF4D6A" />}
        {marker === 'voice' && <Ring color="#6EC8FF" />}
        {marker === 'online' && (
          <span
            style={{
              position: 'absolute',
              right: u(7),
              bottom: u(7),
              width: u(10),
              height: u(10),
              borderRadius: u(5),
              background: '#00B32E',
            }}
          />
        )}
      </button>
      {/* The rest of the row is one button, so a keyboard opens the profile too: its press goes up to the row's tap. */}
      <button type="button" data-focus-ring="" style={PROFILE_BUTTON}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
            <span
              style={{
                maxWidth: u(200),
                fontSize: tu(14),
                fontWeight: 500,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {person.nickname ?? ''}
            </span>
            <GenderAgeBadge age={person.age} gender={person.gender} height={14} />
          </div>
          <div
            style={{
              marginTop: u(8),
              maxWidth: u(220),
              fontSize: tu(12),
              color: '#999',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {signature}
          </div>
        </div>
        {person.distance !== undefined && (
          <span style={{ display: 'flex', alignItems: 'center', gap: u(2), color: '#AAAAAA', fontSize: tu(12) }}>
            <LocationIcon />
            {`${person.distance}km`}
          </span>
        )}
      </button>
    </div>
  );
});

const NearbyList = observer(function NearbyList({ c }: { c: MatchNearbyController }): ReactNode {
  // A hook, so it has to run before the early return below; React needs the same hooks on every
  // render.
  useLocale();
  // An empty list covers three cases: still loading, no location, and nobody near. `isLoaded`
  // tells the first from the others.
  if (c.nearbys.length === 0) {
    // Strictly false, because undefined means that no refusal has been recorded. The same flag
    // picks the picture and the action, so the button leads to the location flow after a refusal
    // and to the party otherwise.
    const noLocation = c.hasLocation === false;
    return (
      <EmptyStateView
        type={noLocation ? EmptyStateType.noLoctionNearbyList : EmptyStateType.noDataNearbyList}
        isLoaded={c.loaded}
        onAction={() => (noLocation ? void c.onTapOpenLocation() : c.goToParty())}
      />
    );
  }
  // The refresh outcome becomes a boolean, true for 'completed'. Row keys join the user id and the
  // index, such as "7_0" and "7_3", so a person listed twice, or people without an id, do not
  // collide; the price is that a person who changes place gets a new key.
  return (
    <PullToRefreshList onRefresh={async () => (await c.onRefresh()) === 'completed'}>
      <div style={{ paddingBottom: Screen.bottomBarHeight }}>
        <WindowedRows
          items={c.nearbys}
          listProps={{ role: 'list', 'aria-label': tr('matchIndexNearbyTitle') }}
          rowKey={(p, i) => `${String(p.userId)}_${i}`}
          renderRow={(p) => <Row c={c} person={p} />}
        />
      </div>
    </PullToRefreshList>
  );
});

/** People near the user; hosted as a tab of the match page and of the message tab. */
export function MatchNearbyPage(): ReactNode {
  // The function itself is passed, not its result, so React calls it on mount and keeps that
  // controller for later renders.
  const [c] = useState(matchNearbyController);
  return (
    <div data-testid="match-nearby-page" style={{ height: '100%', color: '#fff' }}>
      <KeepAliveWrapper>
        <NearbyList c={c} />
      </KeepAliveWrapper>
    </div>
  );
}

export default MatchNearbyPage;
