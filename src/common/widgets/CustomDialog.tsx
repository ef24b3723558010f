/*
 * Builds a message card that can sit at any of nine spots over the overlay, with up to two
 * buttons. The alignment name is cut into a vertical and a horizontal part, which pick the flex
 * values of a full-size wrapper; the centred case returns the bare card. A button appears when its
 * label is given, and with neither label the row is dropped. A tap calls the overlay's close first
 * and the caller's callback second, with true passed for the sure button.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import type { TextAlign } from './AppText';
import {
  ButtonRow,
  CANCEL_BORDER,
  CancelButton,
  DIALOG_BACKGROUND,
  DialogCard,
  DialogTitle,
  Gap,
  RowCell,
  SureButton,
} from './DialogParts';
import { useOverlayClose } from './OverlayClose';
import { StyledText } from './StyledText';

export type DialogAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The keys are lower case for the vertical part and capitalised in JUSTIFY, matching how the words
 * stand in an alignment name; a different case would look up undefined.
 */
const FLEX: Record<string, CSSProperties['alignItems']> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };
const JUSTIFY: Record<string, CSSProperties['justifyContent']> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};

/** Places the card over the whole overlay; the empty area lets taps through to the barrier. */
function placement(alignment: DialogAlignment): CSSProperties {
  // 'bottomCenter' gives v 'bottom' and h 'Center', so flex-end and center. Plain 'center' matches
  // none of the tests and falls to the middle on both axes.
  const v = alignment.startsWith('top') ? 'top' : alignment.startsWith('bottom') ? 'bottom' : 'center';
  const h = alignment.endsWith('Left') ? 'Left' : alignment.endsWith('Right') ? 'Right' : 'Center';
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: FLEX[v],
    justifyContent: JUSTIFY[h],
    pointerEvents: 'none',
  };
}

export interface CustomDialogProps {
  content: string;
  title?: string | undefined;
  alignment?: DialogAlignment | undefined;
  backgroundColor?: Argb | undefined;
  contentTextColor?: Argb | undefined;
  contentTextAlign?: TextAlign | undefined;
  /**
   * The label, not the callback, decides whether the button shows; a cancelCallBack without a
   * label is never called.
   */
  cancel?: string | undefined;
  cancelTextColor?: Argb | undefined;
  cancelBackgroundColor?: Argb | undefined;
  cancelborderColor?: Argb | undefined;
  cancelCallBack?: (() => void) | undefined;
  sure?: string | undefined;
  sureTextColor?: Argb | undefined;
  sureBackgroundColor?: Argb | undefined;
  sureCallBack?: (() => void) | undefined;
}

/** A card of free placement and colours with optional cancel and sure buttons. */
export function CustomDialog({
  content,
  title,
  alignment = 'center',
  backgroundColor = DIALOG_BACKGROUND,
  contentTextColor = 0xff999999,
  contentTextAlign = 'center',
  cancel,
  cancelTextColor,
  cancelBackgroundColor,
  cancelborderColor = CANCEL_BORDER,
  cancelCallBack,
  sure,
  sureTextColor = 0xff26292e,
  sureBackgroundColor,
  sureCallBack,
}: CustomDialogProps): ReactNode {
  const close = useOverlayClose();
  // Here bottomLeft and bottomRight keep the 300 wide card; bottomCenter alone stretches it,
  // leaving 20 units at either side and the safe-area margin below. These styles win because
  // DialogCard spreads them after its own width.
  const bottom = alignment === 'bottomCenter';
  const card = (
    <DialogCard
      testId="CustomDialog"
      width={300}
      padding={{ top: 10, right: 15, bottom: 25, left: 15 }}
      radius={20}
      background={backgroundColor}
      style={{
        pointerEvents: 'auto',
        ...(bottom
          ? { width: `calc(100% - ${u(40)})`, margin: `0 ${u(20)} calc(${u(32)} + var(--dialog-safe-bottom, 0px))` }
          : {}),
      }}
    >
      {title !== undefined && <DialogTitle text={title} />}
      <Gap h={20} />
      <StyledText
        text={content}
        style={{ color: contentTextColor, size: 14, weight: 400, height: 1.4 }}
        tags={{ color: { style: { color: 0xffffffff, size: 14, weight: 400 } } }}
        textAlign={contentTextAlign}
      />
      {(cancel !== undefined || sure !== undefined) && (
        <ButtonRow top={24} gap={cancel !== undefined && sure !== undefined ? 5 : 0}>
          {cancel !== undefined && (
            <RowCell>
              <CancelButton
                text={cancel}
                textColor={cancelTextColor ?? 0xffe4e4e4}
                backgroundColor={cancelBackgroundColor}
                borderColor={cancelborderColor}
                onTap={() => {
                  // A callback that throws cannot keep the dialog from being closed, since close
                  // has already been called.
                  close();
                  cancelCallBack?.();
                }}
              />
            </RowCell>
          )}
          {sure !== undefined && (
            <RowCell>
              <SureButton
                text={sure}
                textColor={sureTextColor}
                weight={700}
                color={sureBackgroundColor}
                onTap={() => {
                  close(true);
                  sureCallBack?.();
                }}
              />
            </RowCell>
          )}
        </ButtonRow>
      )}
    </DialogCard>
  );
  if (alignment === 'center') return card;
  return <div style={placement(alignment)}>{card}</div>;
}
