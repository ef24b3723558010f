/*
 * Draws what the search page shows beneath any results: the history keywords as chips with a
 * button to clear them, then a three-column grid of recommended rooms. Both parts read their lists
 * from the shared HomeSearchController and send taps back to it, a chip by its keyword and a room
 * by its place in recommendList. The surrounding box scrolls by itself and stays mounted under the
 * result panel, inert for as long as resultShown is true.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import { HomeSearchController } from '../HomeSearchController';
import { DeleteGlyph, DIM_TEXT, SectionTitle, TEXT } from './searchParts';
import { FINGER } from '@/common/style/hitArea';

/**
 * Inline styles can't declare keyframes, so RecommendedView puts this rule into a style element.
 * The name must match the one in the ring's animation property, or the ring stands still.
 */
const RING = '@keyframes tavo-search-ring{from{transform:rotate(0)}to{transform:rotate(360deg)}}';

/**
 * The title and the clear button are drawn even when there are no chips. Each chip is keyed by its
 * keyword, so historyChips must not hold the same keyword twice: React needs keys that are unique
 * among siblings. The "pre" white space keeps a keyword's spaces as they are and the chip on one
 * line, and one wider than the row ends in an ellipsis.
 */
const HistoryView = observer(function HistoryView({ c }: { c: HomeSearchController }): ReactNode {
  return (
    <section aria-label={tr('searchHistoryRecord')}>
      <SectionTitle
        text={tr('searchHistoryRecord')}
        end={
          <button
            type="button"
            aria-label={tr('searchDeleteDialogDesc')}
            onClick={() => void c.onClearHistory()}
            {...FINGER}
            style={{ border: 'none', background: 'none', padding: u(6), display: 'flex' }}
          >
            <DeleteGlyph />
          </button>
        }
      />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: u(8) }}>
        {c.historyChips.map((k) => (
          <li key={k} style={{ maxWidth: '100%' }}>
            <button
              type="button"
              onClick={() => void c.onTapHistory(k)}
              style={{
                maxWidth: '100%',
                border: 'none',
                borderRadius: u(14),
                background: 'rgba(255, 255, 255, 0.1)',
                color: TEXT,
                fontSize: tu(13),
                padding: `${u(5)} ${u(12)}`,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {k}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * The key joins the room id and the place, so a room listed twice still gets two keys: id 12 at
 * places 0 and 3 gives 12-0 and 12-3, and a room without an id at place 4 gives 4-4. A tap passes
 * only the place, so the grid has to keep the order of recommendList.
 */
const RecommendedView = observer(function RecommendedView({ c }: { c: HomeSearchController }): ReactNode {
  // Without rooms the whole section goes, its title and the keyframes included.
  if (c.recommendList.length === 0) return null;
  // The ring is a round border with two coloured sides and two transparent ones, which is what
  // makes its turning visible. The cover sits 5 units inside the 72-unit box, so it is 72 - 2 * 5
  // = 62 across, and the image's radius of 31 is half of that. Change these numbers together.
  return (
    <section aria-label={tr('searchRecommendedLive')} style={{ marginTop: u(16) }}>
      <style>{RING}</style>
      <SectionTitle text={tr('searchRecommendedLive')} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: u(8), rowGap: u(8) }}>
        {c.recommendList.map((room, i) => (
          <button
            key={`${room.roomId ?? i}-${i}`}
            type="button"
            aria-label={room.name ?? ''}
            onClick={() => void c.onTapRecommended(i)}
            style={{
              aspectRatio: '0.85',
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(6),
              minWidth: 0,
            }}
          >
            <span style={{ position: 'relative', width: u(72), height: u(72), display: 'block' }}>
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  inset: 0,
                  borderRadius: '50%',
                  border: `${u(2)} solid transparent`,
                  borderTopColor: '#00B32E',
                  borderRightColor: '#3BE36B',
                  animation: 'tavo-search-ring 2.4s linear infinite',
                }}
              />
              <span style={{ position: 'absolute', inset: u(5), borderRadius: '50%', overflow: 'hidden' }}>
                <AppCachedImage
                  url={room.coverUrl ?? ''}
                  missing="cover"
                  sourceType={ImageSourceType.network}
                  fit="cover"
                  expand
                  radius={31}
                />
              </span>
            </span>
            <span
              style={{
                maxWidth: '100%',
                color: DIM_TEXT,
                fontSize: tu(12),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {room.name ?? ''}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
});

/** History chips and the recommended live rooms. */
export const HomeSearchMainView = observer(function HomeSearchMainView({ controller }: { controller: HomeSearchController }): ReactNode {
  useLocale();
  // The box is covered, not unmounted, so its scroll place is still there when the panel goes
  // away. HomeSearchView puts the panel after it, which paints the panel on top without a z-index.
  return (
    // Under the result panel the history and the rooms are out of sight, so out of the keyboard's reach.
    <div
      inert={controller.resultShown}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: `${u(8)} ${u(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <HistoryView c={controller} />
      <RecommendedView c={controller} />
    </div>
  );
});
