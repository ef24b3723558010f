/*
 * Draws a rounded button whose label disappears once it is selected. The isSelected prop gives
 * only the starting state; after that the parent switches it through the setSelected handle on the
 * ref. A tap just calls onTap and does not change the state.
 */
import { forwardRef, type ReactNode, useImperativeHandle, useState } from 'react';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';

export interface ToggleIconButtonState {
  setSelected(selected: boolean): void;
}

export interface ToggleIconButtonProps {
  /** Asset path. */
  icon: string;
  /**
   * Serves as the aria-label too, so the button keeps its name when only the icon is visible.
   */
  text: string;
  isSelected: boolean;
  onTap: () => void;
}

/** A chat button: the icon alone while selected, the icon with its label otherwise. */
export const ToggleIconButton = forwardRef<ToggleIconButtonState, ToggleIconButtonProps>(function ToggleIconButton(
  { icon, text, isSelected, onTap },
  ref,
): ReactNode {
  // Read once: afterwards the room drives it through `setSelected`.
  const [selected, setSelected] = useState(isSelected);
  // Built once: React keeps setSelected the same function for the component's whole life.
  useImperativeHandle(ref, () => ({ setSelected }), []);
  const image = <img src={roomArt(icon)} alt="" style={{ width: u(22), height: u(22), display: 'block' }} />;
  return (
    <button
      type="button"
      aria-label={text}
      onClick={onTap}
      style={{
        height: u(36),
        minWidth: u(36),
        borderRadius: u(18),
        border: 'none',
        background: 'rgba(0,0,0,0.3)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: selected ? 0 : `0 ${u(10)}`,
        gap: 0,
        cursor: 'pointer',
      }}
    >
      {image}
      {selected ? null : <AppText text={`${text}   `} color={0xffffffff} size={13} maxLines={1} />}
    </button>
  );
});
