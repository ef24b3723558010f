/*
 * Shows a ring's details: a large picture on top, then name, description and the effect of using
 * it, with one button below. All of it is read from a single `PropModel`, whose absent fields fall
 * back to empty strings or 0. `RingPicture` and `ringAddText` are exported so that other views can
 * show the same picture and wording. The button only reports the ring through `onTap`; what
 * happens next is up to the caller.
 */
import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { getCharmFormatStepCount, getProtectFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppButton } from '@/common/widgets/AppButton';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';

export interface RingInfoDialogProps {
  prop: PropModel;
  /**
   * Receives the same object that was passed as `prop`. The caller also has to close the dialog if
   * the tap should end it.
   */
  onTap: (prop: PropModel) => void;
  /**
   * Falls back to the translated "use" label only when undefined; an empty string would be kept
   * and leave the button without text.
   */
  buttonText?: string | undefined;
}

/** "After use, the partner's charm rises by @charm and guard by @guard", absent values as 0. */
export function ringAddText(prop: PropModel): string {
  // Each value is defaulted on its own before formatting: a `charmExp` of 100 with no `guardExp`
  // gives the formatted 100 and the formatted 0. The keys `charm` and `guard` must match the
  // placeholders in the translated sentence.
  return trParams('loversRingShopRingAddDesc', {
    charm: getCharmFormatStepCount(prop.charmExp ?? 0),
    guard: getProtectFormatStepCount(prop.guardExp ?? 0),
  });
}

/** A ring's large picture, its icon standing in until the picture has come. */
export function RingPicture({ prop, size }: { prop: PropModel; size: number }): ReactNode {
  // Two images are nested: the outer one loads `animUrl`, and its placeholder is a second image
  // that loads `iconUrl`. Both get the same size, so the layout does not jump when one replaces
  // the other.
  return (
    <AppCachedImage
      url={prop.animUrl ?? ''}
      sourceType={ImageSourceType.network}
      width={size}
      height={size}
      radius={0}
      placeholder={
        <AppCachedImage
          url={prop.iconUrl ?? ''}
          missing="gift"
          sourceType={ImageSourceType.network}
          width={size}
          height={size}
          radius={0}
        />
      }
      label={prop.name}
    />
  );
}

/** A ring of the couple feature; the dialog does not close by itself. */
export function RingInfoDialog({ prop, onTap, buttonText }: RingInfoDialogProps): ReactNode {
  // The height is fixed, so long descriptions must scroll. Of 376, the border takes 2, the picture
  // strip 109 and the bottom margin 12, leaving 253 for the panel; its padding, the gap and the
  // button take 74 more, so 179 remain for text. `minHeight: 0` on both the panel and the text
  // column lets them shrink to that, which keeps the button visible.
  return (
    <div
      data-testid="ring-info-dialog"
      style={{
        width: u(320),
        height: u(376),
        boxSizing: 'border-box',
        borderRadius: u(20),
        border: `${u(1)} solid rgba(255, 255, 255, 0.2)`,
        background: '#22222A',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: u(109),
          flexShrink: 0,
          background:
            'radial-gradient(60% 90% at 50% 50%, rgba(255,111,181,0.55) 0%, rgba(255,111,181,0) 70%), linear-gradient(180deg, #3A2340 0%, #22222A 100%)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <RingPicture prop={prop} size={109} />
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          margin: `0 ${u(12)} ${u(12)}`,
          padding: u(12),
          borderRadius: u(12),
          background: 'rgba(255, 255, 255, 0.06)',
          display: 'flex',
          flexDirection: 'column',
          gap: u(10),
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: u(6),
          }}
        >
          <AppText text={prop.name ?? ''} color={0xffffffff} size={18} weight={600} />
          <AppText text={`${tr('loversRingShopRingDesc')}:`} color={0xffcccccc} size={13} />
          <AppText text={prop.description ?? ''} color={0xff999999} size={12} maxLines={100} softWrap />
          <span data-testid="ring-add">
            <AppText text={ringAddText(prop)} color={0xffcccccc} size={12} maxLines={100} softWrap />
          </span>
        </div>
        <AppButton fill height={40} borderRadius={20} backgroundColor={0xff00b32e} onTap={() => onTap(prop)}>
          <AppText.button text={buttonText ?? tr('commonUse')} color={0xffffffff} size={14} weight={600} />
        </AppButton>
      </div>
    </div>
  );
}
