/*
 * Shows styled text over three stacked buttons, each of which closes the overlay. The first closes
 * with true, while the second and third close without a value, so those two differ only in that
 * the second runs its action.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';
import { CancelButton, DialogCard, SURE_GREEN, SureButton } from './DialogParts';
import { useOverlayClose } from './OverlayClose';
import { StyledText } from './StyledText';

export interface StyledTextCustomButtonDialogProps {
  content: string;
  third: string;
  second: string;
  /**
   * Called synchronously and not awaited, so the dialog closes without waiting for work the action
   * starts.
   */
  secondAction: () => void;
  first: string;
  firstAction: () => void;
}

/** Styled text over a column of three buttons; the first two run their action before closing. */
export function StyledTextCustomButtonDialog({
  content,
  third,
  second,
  secondAction,
  first,
  firstAction,
}: StyledTextCustomButtonDialogProps): ReactNode {
  const close = useOverlayClose();
  return (
    <DialogCard testId="StyledTextCustomButtonDialog">
      <StyledText
        text={content}
        style={{ color: 0xffaaaaaa, size: 14, weight: 500, height: 1.8 }}
        tags={{ color: { style: { color: 0xffffffff, size: 14 } } }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12), marginTop: u(24) }}>
        <SureButton
          text={first}
          color={SURE_GREEN}
          width={265}
          height={40}
          radius={20}
          onTap={() => {
            // The action runs while the dialog is still open; if it throws, `close` isn't reached
            // and the dialog stays.
            firstAction();
            close(true);
          }}
        />
        <CancelButton
          text={second}
          borderColor={0xff333333}
          textColor={0xffcccccc}
          width={265}
          onTap={() => {
            // Same order as above, but the overlay's result doesn't show that this button was
            // used.
            secondAction();
            close();
          }}
        />
        <CancelButton text={third} borderColor={0xff333333} textColor={0xffcccccc} width={265} onTap={() => close()} />
      </div>
    </DialogCard>
  );
}
