/*
 * Draws the row of four share buttons and turns a tap into the matching share action. The row
 * builds one cell for each target, and a cell looks up its label and icon by the target's kind. A
 * tap comes back out through `onTap` carrying that kind, which `tapTarget` can turn into a call on
 * a share object. No state is held here, so what is drawn depends on the props and the current
 * translations.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { tu, u } from '@/toolkit/units';

/**
 * Ties icon, label and action together. A new member does not compile until `LABELS` has an entry
 * for it, but the icon switch and `tapTarget` would quietly treat it as 'others', and the row's
 * own list would leave it out.
 */
export type ShareTarget = 'instagram' | 'whatsapp' | 'save' | 'others';

function Icon({ kind }: { kind: ShareTarget }): ReactNode {
  // The shapes use the 48 × 48 viewBox coordinates, so only the outer size scales with `u`. The
  // drawing is hidden from screen readers because the button around it already carries the label.
  const frame = (fill: string, child: ReactNode): ReactNode => (
    <svg width={u(48)} height={u(48)} viewBox="0 0 48 48" aria-hidden>
      <circle cx="24" cy="24" r="24" fill={fill} />
      {child}
    </svg>
  );
  switch (kind) {
    case 'instagram':
      return frame(
        '#D62976',
        <>
          <rect x="14" y="14" width="20" height="20" rx="6" fill="none" stroke="#fff" strokeWidth="2.4" />
          <circle cx="24" cy="24" r="5" fill="none" stroke="#fff" strokeWidth="2.4" />
          <circle cx="30" cy="18" r="1.4" fill="#fff" />
        </>,
      );
    case 'whatsapp':
      return frame(
        '#25D366',
        <path d="M24 13a11 11 0 0 0-9.5 16.5L13 35l5.7-1.5A11 11 0 1 0 24 13z" fill="none" stroke="#fff" strokeWidth="2.4" />,
      );
    case 'save':
      return frame('#3C404A', <path d="M24 14v14m-6-6l6 6 6-6M15 33h18" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />);
    // Takes 'others', the one kind without a case of its own: three dots.
    default:
      return frame(
        '#3C404A',
        <>
          <circle cx="16" cy="24" r="2.4" fill="#fff" />
          <circle cx="24" cy="24" r="2.4" fill="#fff" />
          <circle cx="32" cy="24" r="2.4" fill="#fff" />
        </>,
      );
  }
}

/**
 * Functions instead of strings, so `tr` runs on each render and not once when the module loads; a
 * stored string would keep the language of that moment.
 */
const LABELS: Readonly<Record<ShareTarget, () => string>> = {
  instagram: () => tr('myIndexInstagram'),
  // The brand name is not translated.
  whatsapp: () => 'WhatsApp',
  save: () => tr('tavoAchievementLoaclSave'),
  others: () => tr('commonOthers'),
};

/** One target: its icon above its label. */
export function ShareCell({ kind, width, onTap }: { kind: ShareTarget; width: string; onTap: () => void }): ReactNode {
  const label = LABELS[kind]();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width,
        border: 'none',
        background: 'transparent',
        padding: `0 ${u(2)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(6),
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <Icon kind={kind} />
      <span
        style={{
          fontSize: tu(12),
          color: '#CCCCCC',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </button>
  );
}

export interface ShareTargetRowProps {
  /** 30 on the achievement poster, 24 on the invitation poster. */
  sideMargin: number;
  onTap: (target: ShareTarget) => void;
}

/** Instagram, WhatsApp, Local Saving and Others, spread over the row. */
export function ShareTargetRow({ sideMargin, onTap }: ShareTargetRowProps): ReactNode {
  // A quarter of the viewport once both margins are taken off: a margin of 30 gives (100vw -
  // u(60)) / 4, which is 78.75px on a 375px viewport where u(1) is 1px. Each cell is also capped
  // at u(93.75), which takes over once 100vw exceeds u(435) for that margin.
  const width = `calc((100vw - ${u(2 * sideMargin)}) / 4)`;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: u(20) }}>
      {(['instagram', 'whatsapp', 'save', 'others'] as const).map((k) => (
        <ShareCell key={k} kind={k} width={`min(${width}, ${u(375 / 4)})`} onTap={() => onTap(k)} />
      ))}
    </div>
  );
}

/** Routes a tap of the row to the poster's share actions. */
export function tapTarget(share: { onShareInstagram(): void; onShareWhatsApp(): void; onSaveImage(): void; onShareOthers(): void }, t: ShareTarget): void {
  if (t === 'instagram') share.onShareInstagram();
  else if (t === 'whatsapp') share.onShareWhatsApp();
  else if (t === 'save') share.onSaveImage();
  else share.onShareOthers();
}
