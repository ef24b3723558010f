import { action, observable } from 'mobx';

/** Where each opaque sheet resting at the bottom starts covering the screen's full width, in viewport px. */
const tops = observable.map<object, number>(undefined, { deep: false });

/**
 * The part of the screen that resting bottom sheets cover. A page under them may stop drawing
 * there: a covered blur or animation still costs a compositor pass on every frame the sheet's
 * list scrolls.
 */
export const sheetCover = {
  /** The highest covered line, or undefined while no sheet rests over the screen. */
  get top(): number | undefined {
    let top: number | undefined;
    for (const t of tops.values()) top = top === undefined ? t : Math.min(top, t);
    return top;
  },
  /** A sheet's covered line; undefined while it moves (opening, dragged) or once it is gone. */
  set: action((owner: object, top: number | undefined): void => {
    if (top === undefined) tops.delete(owner);
    else tops.set(owner, top);
  }),
};
