/*
 * Wraps the shared editable field in a transparent, rounded frame with fixed text styling. The
 * caller owns the controller and receives edits and submissions through callbacks; no state is
 * kept here.
 */
import type { ReactNode, Ref } from 'react';
import { u } from '@/toolkit/units';
import { EditableField, hintCss } from './EditableField';
import type { TextEditingController } from './TextEditingController';

export interface TextFilledProps {
  controller: TextEditingController;
  hint: string;
  onSubmitted: (text: string) => void;
  focusNode?: Ref<HTMLInputElement> | undefined;
  onChanged?: ((text: string) => void) | undefined;
}

/**
 * The hint serves twice, as the placeholder drawn in the field and as its accessible label, so it
 * should still make sense when read aloud alone.
 */
function TextFilled({ controller, hint, onSubmitted, focusNode, onChanged }: TextFilledProps): ReactNode {
  return (
    <span
      style={{
        display: 'flex',
        minWidth: u(30),
        borderRadius: u(5),
        border: '1px solid transparent',
        background: 'transparent',
      }}
    >
      <EditableField
        controller={controller}
        style={{ color: 0xffffffff, size: 14 }}
        hint={<span style={hintCss({ color: 0xff999999, size: 14, weight: 300 })}>{hint}</span>}
        cursorColor="#FFFFFF"
        inputRef={focusNode}
        textInputAction="send"
        label={hint}
        padding={u(10)}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
    </span>
  );
}

/** The one-line field with a send action. */
export const AppTextField = { textFilled: TextFilled };
