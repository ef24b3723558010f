/*
 * Draws the settings page from its controller, which holds the current list, the values and the
 * tap handling. Rendering reads the current items and turns each into a row; a tap goes back to
 * the controller by the row's index, and a changed list or value renders again through the
 * observers. When one list replaces another, an effect moves keyboard focus to a fitting row. A
 * second effect registers the controller's step back for the browser's back button while the page
 * is mounted.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { toCss } from '@/common/style/Color';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { ArrowIcon } from '@/common/widgets/pageIcons';
import { MyPageFrame } from '@/common/widgets/PageFrame';
import { SettingsController } from './SettingsController';
import { settingsBack } from './settingsBack';
import { SettingsIndex, type SettingsIcon, type SettingsItem, type SettingsListKind } from './settingsItems';

/**
 * Shared by the rows, the strip behind the divider and the log-out button, so that they look like
 * one surface.
 */
const CARD = '#21242A';
const GREEN = '#00B32E';

/**
 * The icons are plain text glyphs on a coloured disc. The Record type makes the compiler demand an
 * entry for each icon name.
 */
const ICON_ART: Readonly<Record<SettingsIcon, { fill: string; glyph: string }>> = {
  phone: { fill: '#00B32E', glyph: '☎' },
  google: { fill: '#FFFFFF', glyph: 'G' },
  facebook: { fill: '#1877F2', glyph: 'f' },
};

/**
 * Hidden from screen readers because the row's title follows it. Google alone gets a coloured
 * glyph, as white would vanish on its white disc.
 */
function RowIcon({ icon }: { icon: SettingsIcon }): ReactNode {
  const art = ICON_ART[icon];
  return (
    <span
      aria-hidden
      style={{
        width: u(28),
        height: u(28),
        borderRadius: '50%',
        background: art.fill,
        color: icon === 'google' ? '#4285F4' : '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: tu(15),
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {art.glyph}
    </span>
  );
}

/**
 * "Google" is shown as it stands; other titles are taken as translation keys. The cast silences
 * the type check, so a new title must be a real key.
 */
function titleOf(item: SettingsItem): string {
  return item.title === 'Google' ? 'Google' : tr(item.title as TrKey);
}

/**
 * The value is read from the controller during render, so this row updates by itself when the
 * observable state behind it changes, such as the bindings after a reload.
 */
const Row = observer(function Row({ c, item }: { c: SettingsController; item: SettingsItem }): ReactNode {
  const value = c.valueText(item);
  // An empty string counts as no value, as for a password already set. The row then falls back to
  // its bind tip, if it has both an icon and a tip.
  const shown = value !== undefined && value !== '';
  // CSS takes the corners clockwise from the top left, so the first two are the top pair. A row
  // with only topRadius gets 20 units, 20 units, 0, 0.
  const radius = `${item.topRadius ? u(20) : 0} ${item.topRadius ? u(20) : 0} ${item.bottomRadius ? u(20) : 0} ${item.bottomRadius ? u(20) : 0}`;
  return (
    <>
      <button
        type="button"
        data-row={item.index}
        onClick={() => void c.onTap(item.index)}
        style={{
          width: '100%',
          height: u(56),
          border: 'none',
          borderRadius: radius,
          background: CARD,
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
          padding: `0 ${u(16)}`,
          boxSizing: 'border-box',
          cursor: 'pointer',
          font: 'inherit',
          textAlign: 'start',
        }}
      >
        {item.icon && <RowIcon icon={item.icon} />}
        <span
          style={{
            color: item.titleColor === undefined ? '#fff' : toCss(item.titleColor),
            fontSize: tu(15),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {titleOf(item)}
        </span>
        <span style={{ flex: 1 }} />
        {shown ? (
          <span
            data-value
            style={{
              color: '#999',
              fontSize: tu(13),
              maxWidth: u(120),
              textAlign: 'end',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {value}
          </span>
        ) : (
          item.icon &&
          item.bindTip && (
            <span data-value style={{ color: GREEN, fontSize: tu(13) }}>
              {tr(item.bindTip)}
            </span>
          )
        )}
        <ArrowIcon size={16} />
      </button>
      {item.bottomRadius ? (
        <div style={{ height: u(8) }} />
      ) : (
        <div style={{ height: 1, background: CARD }}>
          <div style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.06)' }} />
        </div>
      )}
    </>
  );
});

/** How deep each list is, and the row of the parent list that opens it. */
const LISTS: Readonly<Record<SettingsListKind, { depth: number; openedBy?: number }>> = {
  none: { depth: -1 },
  main: { depth: 0 },
  account: { depth: 1, openedBy: SettingsIndex.account },
  more: { depth: 2, openedBy: SettingsIndex.more },
};

/**
 * A list shown in place of another takes the focus that went with the row left: a sub-list gives
 * it to its first row, a step back to the row that opened the sub-list.
 */
function useListFocus(kind: SettingsListKind): { current: HTMLElement | null } {
  const list = useRef<HTMLElement | null>(null);
  // Remembers the list handled last. It is a ref because writing it must not cause another render.
  const shown = useRef(kind);
  // Runs once the new rows are in the DOM but before the browser paints, so the focus does not
  // visibly jump.
  useLayoutEffect(() => {
    const from = LISTS[shown.current];
    // Updated before the early return below; otherwise the next change would be compared with a
    // list that is no longer the previous one.
    shown.current = kind;
    const active = document.activeElement;
    // Leaves the focus alone when the first list appears (depth -1), and when some other element
    // still has it. Removing the focused row drops the focus to the body, which is the case
    // handled here.
    if (from.depth < 0 || !list.current || (active && active !== document.body)) return;
    // From account (1) to more (2) the depth grows, so the first row is picked. From more back to
    // account it shrinks, and the selector names the row whose index opened "more".
    const to = LISTS[kind].depth > from.depth ? '[data-row]' : `[data-row="${from.openedBy}"]`;
    list.current.querySelector<HTMLElement>(to)?.focus();
  }, [kind]);
  return list;
}

/** Settings: language, account, black list, documents, version and sign-out, one list at a time. */
export default observer(function SettingsPage(): ReactNode {
  useLocale();
  // Built without arguments, the controller uses the app's real dependencies; tests pass their
  // own.
  const c = usePageController(SettingsController, () => new SettingsController());
  const list = useListFocus(c.currentKind);
  const Foot = c.currentKind === 'account' ? 'footer' : 'div';
  // The browser's back button steps through the lists like the back icon.
  useEffect(() => {
    // A new function for each run of the effect gives the cleanup an identity to compare. It
    // returns false when no parent list exists, whereas the back icon closes the page in that
    // case.
    const mine = (): boolean => c.stepBack();
    settingsBack.step = mine;
    return () => {
      // Clears the slot only while it still holds this page's function, so a handler registered
      // since then is kept.
      if (settingsBack.step === mine) settingsBack.step = undefined;
    };
  }, [c]);
  // The end of the bar holds a transparent button, 80 units wide, outside the tab order and hidden
  // from screen readers. Its taps go to the controller, which counts them only for an official
  // account in a build that offers the local servers.
  return (
    <MyPageFrame
      page="SettingsPage"
      title={c.title}
      titleInset={56}
      onBack={() => c.onTapBack()}
      barEnd={
        <button
          type="button"
          aria-hidden
          tabIndex={-1}
          data-testid="settings-hidden-menu"
          onClick={() => void c.onTapHiddenMenu()}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            width: u(80),
            background: 'transparent',
            border: 'none',
          }}
        />
      }
    >
      <main ref={list} style={{ flex: 1, overflowY: 'auto', padding: `${u(8)} ${u(16)}` }}>
        {c.currentItems.map((item) => (
          <Row key={item.index} c={c} item={item} />
        ))}
      </main>
      {/* A footer landmark only where it holds Log out: an empty one is still heard by a reader. */}
      <Foot style={{ flexShrink: 0, padding: `0 ${u(16)}`, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {c.currentKind === 'account' ? (
          <button
            type="button"
            onClick={() => void c.onTapLogout()}
            style={{
              width: '100%',
              height: u(48),
              margin: `${u(24)} 0`,
              borderRadius: u(24),
              border: 'none',
              background: CARD,
              color: '#fff',
              fontSize: tu(16),
            }}
          >
            {tr('settingsLogOut')}
          </button>
        ) : (
          <div style={{ height: u(96) }} />
        )}
      </Foot>
    </MyPageFrame>
  );
});
