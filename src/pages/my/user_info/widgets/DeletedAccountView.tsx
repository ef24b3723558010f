import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { nav } from '@/toolkit/navigator/nav';
import { u } from '@/toolkit/units';
import { BackIcon, DeactivatedPicture } from '../../common/myIcons';

/** A back-only app bar with an optional centred title. */
export function SimpleAppBar({ title = '' }: { title?: string }): ReactNode {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: `calc(${u(56)} + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => nav.back()}
        style={{ background: 'none', border: 'none', padding: u(8), marginLeft: u(4), zIndex: 1 }}
      >
        <BackIcon size={32} />
      </button>
      <h1
        style={{
          position: 'absolute',
          left: u(60),
          right: u(60),
          margin: 0,
          textAlign: 'center',
          fontSize: u(17),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/** "The user has been deactivated": the deleted-account content of the profile page and of its own page. */
export function DeletedAccountView(): ReactNode {
  useLocale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: u(230) }} />
      <DeactivatedPicture size={120} />
      <div style={{ height: u(12) }} />
      <p style={{ margin: 0, textAlign: 'center', fontSize: u(14), color: '#CCCCCC' }}>{tr('tavoUserLogout')}</p>
    </div>
  );
}
