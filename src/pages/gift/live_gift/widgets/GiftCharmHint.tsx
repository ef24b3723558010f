/*
 * Passes the count, room type and receiver kind to the state object and draws the text that object
 * holds. The chosen gift is not among the props, so the line relies on the state for it.
 */
import { observer } from '@/toolkit/observer';
import { useLayoutEffect, type ReactNode } from 'react';
import { tu } from '@/toolkit/units';
import type { GiftCharmHintState } from '../GiftCharmHintState';

export interface GiftCharmHintProps {
  state: GiftCharmHintState;
  giftNum: number;
  roomType: number;
  receiverIsHostOrSeller: boolean;
}

/** The charm the receiver gains from the chosen gift and count, in one grey line. */
export const GiftCharmHint = observer(function GiftCharmHint({
  state,
  giftNum,
  roomType,
  receiverIsHostOrSeller,
}: GiftCharmHintProps): ReactNode {
  // A layout effect runs before the browser paints, so follow gets new inputs ahead of the frame.
  // If it returns a function, React calls that before the next follow and on unmount.
  useLayoutEffect(
    () => state.follow(giftNum, roomType, receiverIsHostOrSeller),
    [state, giftNum, roomType, receiverIsHostOrSeller],
  );
  return (
    <span
      data-charm-hint
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: tu(11),
        color: '#999',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {state.descText}
    </span>
  );
});
