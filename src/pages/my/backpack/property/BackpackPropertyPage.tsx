/*
 * Stacks a preview, a row of type tabs with counts and a pager holding one list per type, all
 * driven by one controller. A tap or swipe changes the controller's index, which makes another
 * list visible; that list looks up its selected prop and hands it to the controller, and the
 * preview redraws. Lists change their entries in place, so the tab row follows a revision number
 * instead of the arrays. A finished load replaces the tags and remounts the pager.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { RoundTabIndicator } from '@/common/components/RoundTabIndicator';
import { UserAvatar } from '@/common/components/UserAvatar';
import { useTabInView } from '@/common/components/useTabInView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PropModel } from '@/common/models/config/PropModel';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { appBackpackDeps } from '../backpackDeps';
import { BACKPACK_BACKGROUND } from '../widgets/backpackArt';
import { BackpackPager } from '../widgets/BackpackPager';
import { BackpackBubbleView } from './BackpackBubbleView';
import { BackpackPropertyController } from './BackpackPropertyController';
import { BackpackPropertyList } from './BackpackPropertyList';
import { useTabRowRef } from '@/common/components/tabRow';

// The entrance's movie player is the room's: its code comes with the first entrance previewed, so
// the personal pages' file (a profile opened by a link) brings none of the room's. Unreachable
// (offline), the preview stays empty, and the next preview asks again.
type EntrancePlayer = typeof import('@/pages/room/live_room/effects/Mp4EffectView').Mp4EffectView;
/**
 * Kept for the life of the module, so once loaded a later preview has the player in its first
 * render.
 */
let entrancePlayer: EntrancePlayer | undefined;
/**
 * One import shared by the previews that wait for it. Success leaves the settled promise here;
 * failure clears it, so the next mount starts a new import.
 */
let entrancePlayerComing: Promise<void> | undefined;

function EntrancePreview(props: Parameters<EntrancePlayer>[0]): ReactNode {
  // The arrow is needed because React calls a function passed to `useState` as an initializer,
  // which would run the player component itself.
  const [Player, setPlayer] = useState(() => entrancePlayer);
  useEffect(() => {
    if (Player) return;
    // Both outcomes are handled here, so the shared promise does not reject and the `then` below
    // needs no catch. After a failure `entrancePlayer` is still undefined and the preview stays
    // empty.
    entrancePlayerComing ??= import('@/pages/room/live_room/effects/Mp4EffectView').then(
      (m) => void (entrancePlayer = m.Mp4EffectView),
      () => void (entrancePlayerComing = undefined),
    );
    let shown = true;
    // The wrapping arrow hands React the component as a value; passed bare, it would be called as
    // a state updater. `shown` stops an update after the preview has gone.
    void entrancePlayerComing.then(() => shown && setPlayer(() => entrancePlayer));
    return () => void (shown = false);
  }, [Player]);
  return Player ? <Player {...props} /> : null;
}

/**
 * Used less 44, so the preview area is `top` plus 148 units high.
 */
const PREVIEW = 192;

/** How the selected decoration looks: the own avatar in the frame, a chat line, the entrance. */
const EffectPreview = observer(function EffectPreview({
  prop,
  c,
}: {
  prop: PropModel | undefined;
  c: BackpackPropertyController;
}) {
  useLocale();
  const profile = c.deps.profile();
  // Without a prop, or with a type that has no case here, nothing is drawn, while the area around
  // it keeps its height.
  switch (prop?.propType) {
    case 1001:
      return (
        <UserAvatar
          avatarUrl={profile?.avatarUrl}
          frameId={prop.propId}
          size={84}
          radius={42}
          sizeVariant={ImageSizeVariant.size120}
        />
      );
    case 1002:
      return (
        <BackpackBubbleView animUrl={prop.animUrl}>
          <span
            style={{
              display: 'block',
              color: '#fff',
              fontSize: tu(18),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: `${u(5)} ${u(14)}`,
              maxWidth: u(260),
            }}
          >
            {tr('userAnchorHollo')}
          </span>
        </BackpackBubbleView>
      );
    // The player is laid out at 325 by 450 and shrunk by the transform to about 107 by 148.5
    // units, close to the 148 below `top`. The transform leaves the layout box at full size, and
    // the area clips what sticks out. The key gives each prop a fresh player.
    case 1003:
      return (
        <div
          data-testid="entrance-preview"
          style={{ width: u(325), height: u(450), transform: 'scale(0.33)', transformOrigin: 'center' }}
        >
          <EntrancePreview
            key={String(prop.propId)}
            url={prop.animUrl ?? ''}
            size={{ width: 325, height: 450 }}
            isLooping
          />
        </div>
      );
    case 1004:
      // Until the room's entrance banner can be shown here, the prop's own picture stands in.
      return (
        <div data-testid="vip-entrance-preview" style={{ width: u(300), display: 'flex', justifyContent: 'center' }}>
          <AppCachedImage
            url={prop.iconUrl ?? ''}
            missing="gift"
            sourceType={ImageSourceType.network}
            width={96}
            height={96}
            radius={0}
          />
        </div>
      );
    default:
      return null;
  }
});

/**
 * Reads `headerProp` itself, so a new selection redraws the preview without drawing the page and
 * its pager again. The background reaches up behind `top`, while the inner box starts below it to
 * centre the decoration in the free part.
 */
const PreviewArea = observer(function PreviewArea({ c, top }: { c: BackpackPropertyController; top: string }) {
  return (
    <div
      data-testid="backpack-preview"
      data-prop-id={c.headerProp?.propId === undefined ? '' : String(c.headerProp.propId)}
      style={{
        position: 'relative',
        flexShrink: 0,
        height: `calc(${top} + ${u(PREVIEW - 44)})`,
        background: BACKPACK_BACKGROUND,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EffectPreview prop={c.headerProp} c={c} />
      </div>
    </div>
  );
});

const TabBar = observer(function TabBar({ c }: { c: BackpackPropertyController }) {
  // The counts are read from the tags' lists, which the sub-tabs change in place.
  void c.countsRevision;
  // A tag named Frames with three entries gives "Frames(3)". An expiry shortens the list and
  // raises the revision, and the next draw gives "Frames(2)".
  const labels = c.tagList.map((t) => `${t.name ?? ''}(${t.itemList.length})`);
  // Opened on a later type, or swiped to one, the row shows its label.
  const row = useTabRowRef(useTabInView<HTMLDivElement>(c.currentIndex, labels.join('\n')));
  // Before the first load there are no tags. The return comes after the hooks, so their order is
  // the same in each render.
  if (labels.length === 0) return null;
  return (
    <div
      ref={row}
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', flexShrink: 0, height: u(40) }}
    >
      {labels.map((label, i) => {
        const on = i === c.currentIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => c.onTabTap(i)}
            style={{
              position: 'relative',
              flexShrink: 0,
              background: 'none',
              border: 'none',
              padding: `0 ${u(12)}`,
              color: on ? '#fff' : 'rgba(255,255,255,0.6)',
              fontSize: tu(13),
              cursor: 'pointer',
            }}
          >
            {label}
            {on && <RoundTabIndicator borderSide={{ color: 0xff00b32e, width: 2 }} insets={{ bottom: 9 }} />}
          </button>
        );
      })}
    </div>
  );
});

/** The second backpack tab: decorations by type under their preview. */
export const BackpackPropertyPage = observer(function BackpackPropertyPage({
  propType,
  top,
  active,
}: {
  propType: number;
  /**
   * A CSS length, since it is placed inside `calc()`.
   */
  top: string;
  /**
   * False makes every list here invisible, so none of them sends a prop to the preview.
   */
  active: boolean;
}): ReactNode {
  // `propType` is handed over when the controller is built. Its first load uses it to pick the
  // opening tab; later reloads keep the current index, clamped to the new list.
  const c = usePageController(
    BackpackPropertyController,
    () => new BackpackPropertyController(propType, appBackpackDeps()),
  );
  const tags = c.tagList;
  // The pager's key is the generation: each list holds the tag it was mounted with, so without a
  // remount it would go on showing entries from the earlier load.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-surface)',
      }}
    >
      <PreviewArea c={c} top={top} />
      <TabBar c={c} />
      {tags.length > 0 && (
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <BackpackPager
            key={c.generation}
            count={tags.length}
            index={c.currentIndex}
            onIndexChanged={(i) => c.onIndexChanged(i)}
            label={(i) => tags[i]?.name ?? ''}
            page={(i) => {
              // An index outside the tags draws nothing. At most one list is visible at a time,
              // which keeps the others from overwriting the preview.
              const tag = tags[i];
              return tag ? (
                <BackpackPropertyList tag={tag} deps={c.deps} visible={active && i === c.currentIndex} />
              ) : null;
            }}
          />
        </div>
      )}
    </div>
  );
});
