import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { AppOverlay } from '@/AppOverlay';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { VersionUpdateDialog } from '@/pages/dialog/VersionUpdateDialog';
import { nav } from '@/toolkit/navigator/nav';
import { holdInert, titleElement, titleId, wrapTab } from '@/toolkit/navigator/overlayFocus';

interface LayerProps {
  info: AppVersionInfoModel;
  forced: boolean;
  dismiss: () => void;
}

/**
 * The layer lives outside the navigator, whose dialogs keep the keyboard to themselves: here the
 * pages and dialogs beneath are made inert while it shows, focus goes into the dialog, Tab goes
 * round its buttons, Escape and the back button close the optional form and reach nothing beneath
 * (a dialog hidden under it, the page's back) and, once it closes, focus goes back where it was.
 */
function useModalLayer(box: RefObject<HTMLDivElement | null>, onBack: (() => void) | undefined): void {
  useLayoutEffect(() => {
    const el = box.current;
    const host = el?.closest('[data-testid="overlay-host"]');
    if (!el || !host) return;
    const doc = el.ownerDocument;
    const before = doc.activeElement;
    const made: (() => void)[] = [];
    for (let n = host.previousElementSibling; n; n = n.previousElementSibling) {
      const release = holdInert(n);
      if (release) made.push(release);
    }
    const title = titleElement(el);
    if (title) el.setAttribute('aria-labelledby', titleId(title));
    el.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape' || e.isComposing) {
        wrapTab(el, e);
        return;
      }
      e.preventDefault();
      e.stopPropagation();
      onBack?.();
    };
    doc.addEventListener('keydown', onKey, true);
    const releaseBack = nav.holdSystemBack(() => onBack?.());
    return () => {
      releaseBack();
      doc.removeEventListener('keydown', onKey, true);
      for (const release of made) release();
      const active = doc.activeElement;
      const lost = !active || active === doc.body || el.contains(active);
      if (!lost) return;
      if (before instanceof HTMLElement && before.isConnected && before !== doc.body) {
        before.focus({ preventScroll: true });
        return;
      }
      // What had focus went meanwhile (a spinner's): the dialog that opened beneath the notice,
      // now on top, takes it.
      topDialog(doc, el)?.focus({ preventScroll: true });
    };
  }, [box, onBack]);
}

/** The highest modal dialog left open besides `except`, if any. */
function topDialog(doc: Document, except: HTMLElement): HTMLElement | undefined {
  const open = [...doc.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')];
  return open.filter((d) => d !== except && d.isConnected && !d.closest('[inert]')).at(-1);
}

/** A screen-sized dim layer holding the dialog; it takes every tap, so nothing beneath reacts. */
function VersionLayer({ info, forced, dismiss }: LayerProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  useModalLayer(box, forced ? undefined : dismiss);
  return (
    <div
      data-testid="version-overlay"
      role="presentation"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.1)',
      }}
    >
      <div ref={box} role="dialog" aria-modal="true" tabIndex={-1} style={{ outline: 'none' }}>
        <VersionUpdateDialog versionInfo={info} isForce={forced} onThinkAgain={forced ? undefined : dismiss} />
      </div>
    </div>
  );
}

/** Inserts the version dialog above every route; answers the function that removes it. */
export function showVersionOverlayLayer(info: AppVersionInfoModel, forced: boolean, dismiss: () => void): () => void {
  return AppOverlay.show(<VersionLayer info={info} forced={forced} dismiss={dismiss} />);
}
