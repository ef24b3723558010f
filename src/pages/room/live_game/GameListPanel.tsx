import { type ReactNode, useEffect, useRef, useState } from 'react';
import { observer } from '@/toolkit/observer';
import { PageIndicator } from '@/common/components/PageIndicator';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { tu, u } from '@/toolkit/units';
import { AssetPicture } from '@/pages/room/live_room/audio_view/AssetPicture';
import { gamePages } from './gameLaunch';
import { GameListItem } from './GameListItem';
import type { LiveGameController } from './LiveGameController';
import { RechargeFooter } from './RechargeFooter';
import { roomViewDeps } from '../live_room/roomViewDeps';

const HIDE_BAR = 40;

/** The signed-in user's diamonds, redrawn with the profile; a tap opens the recharge. */
const DiamondBalance = observer(function DiamondBalance({ onTap }: { onTap: () => void }): ReactNode {
  const diamonds = roomViewDeps.profile()?.diamonds ?? 0;
  return (
    <button
      type="button"
      aria-label={tr('commonRecharge')}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: u(4), height: u(34), padding: `0 ${u(8)}`, borderRadius: u(17), border: 'none', background: 'rgba(0,0,0,0.3)', cursor: 'pointer' }}
    >
      <AssetPicture path="assets/images/game_diamond.png" width={16} />
      <span data-testid="game-diamonds" style={{ color: '#FFC83D', fontSize: tu(13), maxWidth: u(70), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {diamonds}
      </span>
      <span aria-hidden="true" style={{ width: u(18), height: u(18), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: tu(12), fontWeight: 700 }}>
        +
      </span>
    </button>
  );
});

export interface GameListPanelProps {
  controller: LiveGameController;
  videoId: string;
  backCallBack: (() => void) | undefined;
}

/**
 * Room above the first row for its badges, which rise 10 units over their tiles: more would push
 * the second row's names down over the balance and the recharge.
 */
const BADGE_RISE = 10;

/** The room's games, eight to a page, with the balance and the recharge below. */
export const GameListPanel = observer(function GameListPanel({ controller, videoId, backCallBack }: GameListPanelProps): ReactNode {
  useLocale();
  const kind = videoId !== '' ? 'video' : controller.roomType === 2 ? 'audio' : 'live';
  const games = controller.services.gameLists(kind)[0]?.gameTagList ?? [];
  const pages = gamePages(games);
  const [current, setCurrent] = useState(() => Math.min(controller.listPageIndex, Math.max(pages.length - 1, 0)));
  const pager = useRef<HTMLDivElement | null>(null);
  const recharge = () => void controller.rechargeCallBack?.();

  useEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollLeft = current * el.clientWidth;
    // Only the page kept from before is restored; later pages follow the user's swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === current) return;
    setCurrent(page);
    controller.setListPage(page);
  };

  return (
    <div data-testid="game-list" style={{ display: 'flex', flexDirection: 'column', height: '100%', margin: `0 ${u(10)}` }}>
      {backCallBack && (
        <button
          type="button"
          aria-label={tr('common_bottom_cancel')}
          onClick={backCallBack}
          style={{ width: '100%', height: u(HIDE_BAR), flexShrink: 0, border: 'none', background: 'none', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: 0, cursor: 'pointer' }}
        >
          <AssetPicture path="assets/images/live_room_game_hideGameIcon.png" width={50} height={14} />
        </button>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={pager}
          onScroll={onScroll}
          role="list"
          aria-label={tr('commonGame')}
          style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollBehavior: 'smooth', scrollbarWidth: 'none' }}
        >
          {pages.map((page, p) => (
            <div
              key={p}
              data-game-page={p}
              style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', columnGap: u(13), rowGap: u(8), padding: `${u(BADGE_RISE)} 0 0 ${u(11)}`, boxSizing: 'border-box' }}
            >
              {page.map((g) => (
                <div role="listitem" key={String(g.gameTagId ?? 0n)}>
                  <GameListItem game={g} onTap={(id) => controller.switchGame(id)} />
                </div>
              ))}
            </div>
          ))}
        </div>
        {pages.length > 0 && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: u(69), pointerEvents: 'none' }}>
            <PageIndicator count={pages.length} current={current} activeColor={0xffffffff} allSameWidth={false} />
          </div>
        )}
        <div style={{ position: 'absolute', left: 0, bottom: u(35) }}>
          <DiamondBalance onTap={recharge} />
        </div>
        <div style={{ position: 'absolute', right: 0, bottom: u(35) }}>
          <RechargeFooter onTap={recharge} />
        </div>
      </div>
    </div>
  );
});
