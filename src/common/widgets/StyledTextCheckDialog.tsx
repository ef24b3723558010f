/*
 * Asks for confirmation with a styled message and, below it, a second styled text that carries a
 * check box. The box writes its value into a ref, and the sure button reads that ref when it
 * closes the overlay. Cancel closes without a value, so the caller can tell it from a sure with
 * the box unticked.
 */
import { type ReactNode, useRef } from 'react';
import { u } from '@/toolkit/units';
import { AppCheckBox } from './AppCheckBox';
import { CoinIcon, DiamondIcon } from './AppIcons';
import { AppImage } from './AppImage';
import { CancelButton, DialogCard, Gap, SURE_GREEN, SureButton } from './DialogParts';
import { useOverlayClose } from './OverlayClose';
import { StyledText, type StyledTag } from './StyledText';

/**
 * Centres a view in a square of fixed size, so a 16 unit icon takes up 20 units of the line.
 */
function boxed(view: ReactNode, box: number): ReactNode {
  return (
    <span
      style={{ display: 'inline-flex', width: u(box), height: u(box), alignItems: 'center', justifyContent: 'center' }}
    >
      {view}
    </span>
  );
}

/**
 * Tags for the message only; the check text has its own set, where `color` is grey instead of
 * white.
 */
const CONTENT_TAGS: Record<string, StyledTag> = {
  color: { style: { color: 0xffffffff, size: 14 } },
  coin: { view: () => boxed(<AppImage.icon icon={<CoinIcon />} size={16} />, 20) },
  diamond: { view: () => boxed(<AppImage.icon icon={<DiamondIcon />} size={16} />, 20) },
};

export interface StyledTextCheckDialogProps {
  content: string;
  cancel: string;
  check: string;
  sure: string;
}

/** A confirmation with a check box inside its text; sure closes with the box's value. */
export function StyledTextCheckDialog({ content, cancel, check, sure }: StyledTextCheckDialogProps): ReactNode {
  const close = useOverlayClose();
  // A ref is enough because nothing drawn here depends on the value. It starts false to match the
  // box's initial `value`.
  const checked = useRef(false);
  const checkTags: Record<string, StyledTag> = {
    color: { style: { color: 0xff999999, size: 14 } },
    point: {
      // The label is the check text without its tags: '<point/> Do not <color>ask</color> again'
      // becomes 'Do not ask again'. The box is drawn only where the text contains a `point` tag;
      // without one, sure returns false.
      view: () =>
        boxed(
          <AppCheckBox
            value={false}
            label={check.replace(/<[^>]*>/g, '').trim()}
            onChanged={(v) => (checked.current = v)}
          />,
          24,
        ),
    },
  };
  return (
    <DialogCard testId="StyledTextCheckDialog" padding={{ top: 20, right: 15, bottom: 8, left: 20 }} radius={20}>
      <StyledText
        text={content}
        style={{ color: 0xffffffff, size: 16, weight: 500, height: 1.8 }}
        tags={CONTENT_TAGS}
      />
      <Gap h={20} />
      <StyledText text={check} style={{ color: 0xffcccccc, size: 14, weight: 500, height: 1.8 }} tags={checkTags} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(24), marginBottom: u(12) }}>
        <CancelButton
          text={cancel}
          width={120}
          height={40}
          radius={20}
          borderColor={0xff333333}
          textColor={0xffcccccc}
          onTap={() => close()}
        />
        <Gap w={10} />
        <SureButton
          text={sure}
          width={120}
          height={40}
          radius={20}
          color={SURE_GREEN}
          onTap={() => close(checked.current)}
        />
      </div>
    </DialogCard>
  );
}
