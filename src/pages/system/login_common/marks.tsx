import type { ReactNode } from 'react';

/** The sign-in marks, drawn as simple vectors of our own. */
export function GoogleMark(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#4285F4" strokeWidth="3.2" strokeDasharray="47 16" />
      <path d="M12 11h9.5v2.6H12z" fill="#4285F4" />
    </svg>
  );
}

export function FacebookMark(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#1877F2" />
      <path d="M13.2 19v-6h2.1l.3-2.5h-2.4V9c0-.7.2-1.2 1.2-1.2h1.3V5.6c-.2 0-1-.1-1.9-.1-1.9 0-3.1 1.1-3.1 3.2v1.8H8.6V13h2.1v6z" fill="#fff" />
    </svg>
  );
}

export function PhoneMark(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" fill="none" stroke="#fff" strokeWidth="1.8" />
      <circle cx="12" cy="18" r="1.1" fill="#fff" />
    </svg>
  );
}
