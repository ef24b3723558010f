/*
 * Cuts a template sentence at a marker so the value can stand in its own colour between the two
 * halves of one paragraph. The template is split again on each render, and the button closes the
 * surrounding overlay with `true` as its result.
 */
import type { ReactNode } from 'react';
import { toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { textStyleCss } from './AppText';
import { ButtonRow, DialogCard, RowCell, SURE_GREEN, SureButton } from './DialogParts';
import { useOverlayClose } from './OverlayClose';

export const VALUE_MARKER = '@value';

/** The text before and after the first "@value"; without the marker the value goes last. */
export function splitTemplate(template: string): [string, string] {
  const at = template.indexOf(VALUE_MARKER);
  if (at < 0) return [template, ''];
  return [template.slice(0, at), template.slice(at + VALUE_MARKER.length)];
}

export interface HighlightStyledTextDialogProps {
  template: string;
  value: string;
  sure: string;
}

/** A template whose "@value" is shown in yellow, and one sure button. */
export function HighlightStyledTextDialog({ template, value, sure }: HighlightStyledTextDialogProps): ReactNode {
  // With no overlay provider above, this is a function that does nothing.
  const close = useOverlayClose();
  const [before, after] = splitTemplate(template);
  return (
    <DialogCard testId="HighlightStyledTextDialog">
      <p
        style={{
          ...textStyleCss({ color: 0xffcccccc, size: 14 }),
          margin: `${u(20)} 0 0`,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {before}
        <span style={{ color: toCss(0xffffec75) }}>{value}</span>
        {after}
      </p>
      <ButtonRow top={40}>
        <RowCell>
          <SureButton text={sure} color={SURE_GREEN} onTap={() => close(true)} />
        </RowCell>
      </ButtonRow>
    </DialogCard>
  );
}
