/*
 * Renders a card with no top padding, so the title view touches the upper edge, above centred text
 * and a sure button. Cancel joins the row, with a 12 unit gap, when its label is given. Either
 * button closes the overlay before its callback runs, and sure alone passes true.
 */
import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { AppText } from './AppText';
import { CancelButton, DialogCard, Gap, SURE_GREEN, SureButton } from './DialogParts';
import { useOverlayClose } from './OverlayClose';

export interface CustomTitleDialogProps {
  content: string;
  sure: string;
  /**
   * The 20 unit side padding still applies, so a picture meant to reach the side edges has to make
   * up for it itself.
   */
  titleView: ReactNode;
  /**
   * Without it the sure button's cell takes the whole row, since it grows from a zero basis.
   */
  cancel?: string | undefined;
  cancelCallBack?: (() => void) | undefined;
  contentTextColor?: Argb | undefined;
  sureBackgroundColor?: Argb | undefined;
  sureCallBack?: (() => void) | undefined;
}

/** A card whose title view (a header picture, an input) sits at the very top. */
export function CustomTitleDialog({
  content,
  sure,
  titleView,
  cancel,
  cancelCallBack,
  contentTextColor = 0xff999999,
  sureBackgroundColor = SURE_GREEN,
  sureCallBack,
}: CustomTitleDialogProps): ReactNode {
  const close = useOverlayClose();
  return (
    <DialogCard testId="CustomTitleDialog" padding={{ top: 0, right: 20, bottom: 20, left: 20 }}>
      {titleView}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppText text={content} color={contentTextColor} size={14} maxLines={3} softWrap textAlign="center" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(28) }}>
        {cancel !== undefined && (
          <>
            <div style={{ flex: '1 1 0', display: 'flex' }}>
              <CancelButton
                text={cancel}
                onTap={() => {
                  close();
                  cancelCallBack?.();
                }}
              />
            </div>
            <Gap w={12} />
          </>
        )}
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <SureButton
            text={sure}
            color={sureBackgroundColor}
            onTap={() => {
              close(true);
              sureCallBack?.();
            }}
          />
        </div>
      </div>
    </DialogCard>
  );
}
