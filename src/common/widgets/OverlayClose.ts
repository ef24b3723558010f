import { createContext, useContext } from 'react';

export type CloseOverlay = (result?: unknown) => void;

export const OverlayCloseContext = createContext<CloseOverlay | null>(null);

const nothing: CloseOverlay = () => undefined;

/** Closes the dialog or sheet that holds the calling view, with an optional result. */
export function useOverlayClose(): CloseOverlay {
  return useContext(OverlayCloseContext) ?? nothing;
}
