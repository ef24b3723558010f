/**
 * The loading overlay, dialogs and sheets as services and API classes reach them. They never
 * import the views: the view side installs the real ones at start-up (`installServiceDialogs`),
 * so the dialog code loads with the first dialog rather than with the first screen, and each
 * layer can be tested alone. Until then spinners and toasts are dropped and no dialog shows.
 */
import type { ReactNode } from 'react';

/** Closes the dialog or sheet that holds a view, with an optional result. */
export type CloseOverlay = (result?: unknown) => void;

/** A view of an overlay: the view, or a function of its close action. */
export type OverlayContent = ReactNode | ((close: CloseOverlay) => ReactNode);

/** An ARGB colour number (0xAARRGGBB). */
type Argb = number;

export interface LoadingOverlay {
  /** Blocks touches until `dismiss` and shows the spinner with the text. */
  show(text?: string): void;
  success(text?: string): void;
  showToast(text: string): void;
  dismiss(): void;
  /** Which showing of the spinner is up (each show after a dismiss is a new one); 0 when none. */
  showing?(): number;
}

export interface OverlayDialogOptions {
  /** One dialog of a non-empty key at a time. */
  onlyOneKey?: string | undefined;
  barrierColor?: Argb | undefined;
  barrierDismissible?: boolean | undefined;
  useSafeArea?: boolean | undefined;
}

export interface OverlayModalOptions {
  barrierColor?: Argb | undefined;
  /** The sheet's name where its content has no title (a row of tabs is not one). */
  label?: string | undefined;
}

export interface StyledTextDialogOptions {
  title?: string | undefined;
  content1?: string | undefined;
  cancel?: string | undefined;
  sureCallBack?: (() => void) | undefined;
  barrierDismissible?: boolean | undefined;
  onlyOneKey?: string | undefined;
}

/** The shared dialog and sheet helpers' operations that services use (same signatures). */
export interface OverlayDialogs {
  showDialog(view: OverlayContent, options?: OverlayDialogOptions): Promise<unknown>;
  showStyledTextDialog(
    text: string | (() => string),
    sure: string,
    sureColor: Argb,
    options?: StyledTextDialogOptions,
  ): Promise<boolean | undefined>;
  /** Runs `callback` now, or after the open dialog of one of `keys` has closed. */
  enqueueOrRun(keys: readonly string[], callback: () => void): void;
  /** Drops deferred dialog work (logout, a room closing). */
  clearDeferred(): void;
  popModal(view: OverlayContent, options?: OverlayModalOptions): Promise<unknown>;
}

const none = (): void => undefined;

export const silentLoading: LoadingOverlay = { show: none, success: none, showToast: none, dismiss: none };

export interface OverlayHooks {
  loading: LoadingOverlay;
  dialogs: OverlayDialogs | undefined;
}

export const overlayHooks: OverlayHooks = { loading: silentLoading, dialogs: undefined };

/** Tests: back to the defaults. */
export function resetOverlayHooks(): void {
  overlayHooks.loading = silentLoading;
  overlayHooks.dialogs = undefined;
}
