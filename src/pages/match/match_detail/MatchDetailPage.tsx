/*
 * Shows one candidate's whole profile as a page with a bar of answer buttons over it. The page
 * builds a MatchDetailController from the route's arguments; the sections read the person from it,
 * and the buttons call onTapClose, which closes this route entry with the choice and the person.
 * Nothing here sends a like or a pass, so acting on the choice is up to the opener. The type
 * decides the look: an unanswered card gets a close icon and the flowers button, other types a
 * back arrow and two wide buttons.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { MatchApi } from '@/common/api/MatchApi';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { usePageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import { appMatchDetailDeps } from './matchDetailDeps';
import { tu, u } from '@/toolkit/units';
import { FlowersButton } from '@/pages/match/widgets/MatchCard';
import { MatchPhotoCarousel } from '@/pages/match/widgets/MatchPhotoCarousel';
import { MatchRoundButton } from '@/pages/match/widgets/MatchRoundButton';
import { BackIcon, CloseIcon, InfoIcon, LikeIcon, PassIcon } from '@/pages/match/widgets/matchArt';
import {
  MatchDetailController,
  MatchDetailType,
  MatchSelect,
  datingPurpose,
  labelIds,
  labelTexts,
  type LabelLookup,
} from './MatchDetailController';
import { usePageBack } from '@/common/widgets/usePageBack';

const SURFACE = '#101014';
/**
 * Made once when the module loads and shared by every details page. It serves the label lookup and
 * the deck for the flowers button; the controller gets its own set of functions in the page
 * component below.
 */
const deps = appMatchDetailDeps();
const lookup: LabelLookup = (id) => deps.label(id);

/**
 * Strips a button down to its icon. The line height of 0 keeps text spacing from adding height
 * around the icon, and the inherited colour replaces the browser's button colour.
 */
const plain = { background: 'none', border: 'none', padding: 0, lineHeight: 0, color: 'inherit' } as const;

/**
 * Cuts a text after the given number of lines, with an ellipsis. The line clamp works only
 * together with this box display and the vertical orientation, and the hidden overflow keeps the
 * remaining lines from showing.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
}

/**
 * A titled panel. The extra node sits in the heading's row right after the title, as the info
 * button of the charm box does.
 */
function Box({ title, extra, children }: { title: string; extra?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <section style={{ background: 'rgba(255,255,255,0.05)', borderRadius: u(16), padding: u(16) }}>
      <h2
        style={{
          margin: `0 0 ${u(12)}`,
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
          color: 'rgba(255,255,255,0.6)',
          fontSize: tu(14),
          fontWeight: 400,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
        {extra}
      </h2>
      {children}
    </section>
  );
}

/**
 * The dating box is tested against undefined and not for a truthy text, so an unknown goal still
 * gives a box, with no text in it. The labels box goes by the number of ids, so a person with
 * nothing but unknown labels gets the title without chips. The empty block at the end adds scroll
 * room for the answer bar, which lies over the sections.
 */
const Sections = observer(function Sections({ c }: { c: MatchDetailController }): ReactNode {
  // The carousel starts at the photo index stored on this person, and paging writes the index back
  // to the same object, so the position outlives the page.
  const p = c.peopleModel;
  const purpose = datingPurpose(p, lookup);
  const labels = labelTexts(p, lookup);
  // Only a missing signature gets the default text; an empty one is shown as it is.
  const signature = p.signature === undefined ? tr('profileNotSetSignatureDefaultDesc') : p.signature;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(6) }}>
      <MatchPhotoCarousel
        photos={p.photoList ?? []}
        width={375}
        height={500}
        initialIndex={p.photoIndex}
        onIndexChanged={(i) => c.onPhotoIndex(i)}
      />
      <Box
        title={tr('commonCharmExp')}
        extra={
          <button type="button" aria-label={tr('charmLabel')} style={plain} onClick={() => c.openCharmExplanation()}>
            <InfoIcon />
          </button>
        }
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
          <UserLevelBadge level={p.charm} />
          <span style={{ fontSize: tu(15), ...clamp(3) }}>{getCharmFormatStepCount(p.charmExp ?? 0)}</span>
        </div>
      </Box>
      {purpose !== undefined && (
        <Box title={tr('commonDatingGald')}>
          <div data-testid="match-detail-purpose" style={{ fontSize: tu(15) }}>
            {purpose}
          </div>
        </Box>
      )}
      {labelIds(p).length > 0 && (
        <Box title={tr('commonPersonalLabel')}>
          <div data-testid="match-detail-labels" style={{ display: 'flex', flexWrap: 'wrap', gap: u(12) }}>
            {labels.map((text, i) => (
              <span
                key={`${i}_${text}`}
                style={{
                  minHeight: u(28),
                  padding: `0 ${u(12)}`,
                  borderRadius: u(8),
                  background: 'rgba(255,255,255,0.1)',
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: tu(13),
                }}
              >
                <span style={clamp(2)}>{text}</span>
              </span>
            ))}
          </div>
        </Box>
      )}
      <Box title={tr('commonPersonalSignature')}>
        <div style={{ fontSize: tu(14), ...clamp(3) }}>{signature}</div>
      </Box>
      <div style={{ height: `calc(${u(72)} + ${Screen.bottomSafeHeight}px)` }} />
    </div>
  );
});

/**
 * Lies over the bottom of the scroll area, placed against the relative box in Body. The buttons
 * share onTapClose and differ in the select they pass: from left to right 0, 2 and 1 for a card, 0
 * and 1 otherwise. The deck is asked for only when the flowers button is drawn.
 */
const AnswerBar = observer(function AnswerBar({ c }: { c: MatchDetailController }): ReactNode {
  const card = c.type === MatchDetailType.card;
  // Without flowers the two buttons are stretched: 132 + 32 + 132 makes 296 units with the gap.
  // For a card the width stays undefined and the size of 64 is given alone.
  const wide = card ? undefined : 132;
  const size = card ? 64 : 54;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: u(16),
        height: `calc(${u(72)} + ${Screen.bottomSafeHeight}px)`,
        padding: `${u(8)} 0 ${Screen.bottomSafeHeight}px`,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: u(card ? 24 : 32),
      }}
    >
      <MatchRoundButton
        size={size}
        width={wide}
        label={tr('matchPassLabel')}
        icon={<PassIcon />}
        onTap={() => c.onTapClose({ select: MatchSelect.pass })}
      />
      {card && (
        <FlowersButton
          controller={deps.deck()}
          onTap={() => c.onTapClose({ select: MatchSelect.flowers })}
        />
      )}
      <MatchRoundButton
        size={size}
        width={wide}
        label={tr('matchLikeLabel')}
        icon={<LikeIcon />}
        onTap={() => c.onTapClose({ select: MatchSelect.like })}
      />
    </div>
  );
});

/**
 * There are two ways out without an answer. The close icon of a card goes through the controller,
 * so the opener gets the person with select undefined. The back arrow of the other type uses the
 * page's own back and does not call the controller.
 */
const Body = observer(function Body({ c }: { c: MatchDetailController }): ReactNode {
  useLocale();
  const card = c.type === MatchDetailType.card;
  const pageBack = usePageBack();
  // The area below the header needs minHeight 0: a flex child does not otherwise shrink below its
  // content, and a long profile would push past the screen instead of scrolling under the answer
  // bar.
  return (
    <>
      <header
        style={{
          height: Screen.navigationBarHeight,
          paddingTop: Screen.statusBarHeight,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          paddingLeft: card ? u(16) : 0,
          paddingRight: u(8),
        }}
      >
        {!card && (
          <button type="button" aria-label={tr('common_bottom_back')} style={{ ...plain, padding: u(12) }} onClick={() => pageBack()}>
            <BackIcon />
          </button>
        )}
        <h1
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            fontSize: tu(24),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {c.peopleModel.nickname ?? ''}
        </h1>
        {card && (
          <button type="button" aria-label={tr('liveRoomDialogCloseLabel')} style={plain} onClick={() => c.onTapClose()}>
            <CloseIcon size={32} />
          </button>
        )}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <Sections c={c} />
        </div>
        <AnswerBar c={c} />
      </div>
    </>
  );
});

/** One candidate's whole match profile; the answer goes back to the opener. */
export const MatchDetailPage = observer(function MatchDetailPage({ route }: PageProps): ReactNode {
  // The tag at the end carries the route's key, so two details pages in the stack keep separate
  // controllers and people.
  const c = usePageController(
    MatchDetailController,
    () =>
      new MatchDetailController(route.args, {
        // Reached from onReady when the type is not a card and the person has an id; the
        // controller swallows a failure.
        likeWatch: (userId) => MatchApi.likeWatch({ userId }),
        // Its own entry, closed once: a second tap in the same frame would close the opener too.
        close: (result) => nav.closeEntry(route, result),
        // Not awaited, and the details entry is not closed by it, so the answer can still be given
        // afterwards.
        openCharmExplanation: () => void WebPageUtil.toWebCharmExp(),
      }),
    `match_detail_${route.key}`,
  );
  // The candidate comes only in memory from the deck or a list; an address (a reload) has none.
  const peopleless = !(route.args?.peopleModel instanceof PeopleModel);
  // Stands before the early return to keep the order of hooks the same on each render. The
  // controller already exists by then, with an empty person; as that person has no id, no like is
  // reported as seen for such a visit.
  useLeaveWhen(peopleless);
  if (peopleless) return null;
  return (
    <div
      data-testid="match-detail-page"
      data-type={c.type}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SURFACE, color: '#fff' }}
    >
      <Body c={c} />
    </div>
  );
});

/**
 * The same component as the named export, so either way of importing gives one and the same page.
 */
export default MatchDetailPage;
