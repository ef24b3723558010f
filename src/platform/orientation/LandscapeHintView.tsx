/*
 * Draws the full-screen request to turn the phone upright: a style sheet, a phone drawing and one
 * translated sentence. It decides nothing about when it shows; whoever mounts it does. The text is
 * looked up during rendering, so the subscription to the translations version is what brings in a
 * new language.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { platformTexts } from '@/platform/texts';
import { onTranslationsChanged, translationsVersion } from '@/toolkit/translate';

/**
 * The phone lies on its side for the first quarter of each round and stands upright from 55% on;
 * with reduced motion it simply stands upright.
 */
const CSS = `
.tavo-landscape-hint { display: flex; position: fixed; inset: 0; z-index: 2000; flex-direction: column;
  align-items: center; justify-content: center; gap: 20px; padding: 0 32px; box-sizing: border-box;
  background: #1A1D23; color: #FFFFFF; text-align: center; }
.tavo-landscape-hint p { margin: 0; max-width: 420px; font-size: 16px; line-height: 1.4; }
.tavo-landscape-hint svg { width: 64px; height: 64px; animation: tavo-turn-phone 2.4s ease-in-out infinite; }
@keyframes tavo-turn-phone { 0%, 25% { transform: rotate(-90deg); } 55%, 100% { transform: rotate(0deg); } }
@media (prefers-reduced-motion: reduce) { .tavo-landscape-hint svg { animation: none; } }
`;

function PhoneGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 64 64" aria-hidden="true">
      <rect x="20" y="6" width="24" height="52" rx="5" fill="none" stroke="#00B32E" strokeWidth="3" />
      <rect x="28" y="50" width="8" height="3" rx="1.5" fill="#00B32E" />
    </svg>
  );
}

/** The hint over the application while the phone is held sideways. */
export function LandscapeHintView(): ReactNode {
  // Drawn again when the language changes.
  useSyncExternalStore(onTranslationsChanged, translationsVersion, translationsVersion);
  return (
    <div className="tavo-landscape-hint" role="status" data-landscape-hint="">
      <style>{CSS}</style>
      <PhoneGlyph />
      <p>{platformTexts.of('orientationTurnToPortrait')}</p>
    </div>
  );
}
