/*
 * Shows what a chest opening gave: a title naming the chest, then one icon with a shortened name
 * and an amount for each prize. A prize entry carries only an id and an amount, so its name and
 * icon are looked up through the services the caller passes in. The box style and the green button
 * are exported because the dialog for an empty chest is built from them too. No state is kept
 * here; the button answers true through the caller's close.
 */
import type { ReactNode } from 'react';
import type { PropIncrInfo } from '@/gen/message_pb';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { getRewardBoxName, hidePartialString } from '@/common/utils/AppUtils';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tu, u } from '@/toolkit/units';
import type { ChestServices } from './LiveRewardServices';

/**
 * RewardNotGetDialog spreads this style and adds its own height, so a change here moves both
 * dialogs.
 */
export const rewardBox = {
  width: u(289),
  borderRadius: u(12),
  background: '#23263D',
  color: '#fff',
  padding: `${u(20)} ${u(12)} ${u(18)}`,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: u(16),
} as const;

export function RewardButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: u(249), height: u(40), borderRadius: u(22), border: 'none', background: '#00B32E', color: '#fff', fontSize: tu(15), fontWeight: 600, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/** What the viewer won when a chest was opened; the button only closes it. */
export function RewardGetDialog({
  prizes,
  chestType,
  close,
  services,
}: {
  prizes: readonly PropIncrInfo[];
  chestType: number;
  close: (result?: unknown) => void;
  services: Pick<ChestServices, 'giftInfo'>;
}): ReactNode {
  useLocale();
  const title = tr('liveRewardBoxGetTitle').replace('@name', getRewardBoxName(chestType));
  return (
    <div role="dialog" aria-label={title} data-testid="reward-get" style={rewardBox}>
      <h2 style={{ margin: 0, fontSize: tu(14), lineHeight: 1.35, textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{title}</h2>
      <div style={{ display: 'flex', justifyContent: 'center', gap: u(20), flexWrap: 'wrap' }}>
        {prizes.map((p, i) => {
          // The lookup takes a bigint. A gift that is not found still gets its cell, with an empty
          // name, an empty icon address and the amount.
          const gift = services.giftInfo(BigInt(p.propId));
          return (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6) }}>
              <AppCachedImage url={gift?.iconUrl ?? ''} sourceType={ImageSourceType.network} width={68} height={68} missing="gift" />
              <span style={{ width: u(120), textAlign: 'center', fontSize: tu(12), whiteSpace: 'nowrap', overflow: 'hidden' }}>
                {`${hidePartialString(gift?.name ?? '', 12, 2)} x${p.incr}`}
              </span>
            </div>
          );
        })}
      </div>
      <RewardButton text={tr('liveRewardBoxGetBtnTxt')} onTap={() => close(true)} />
    </div>
  );
}
