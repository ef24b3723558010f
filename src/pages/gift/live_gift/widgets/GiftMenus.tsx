/*
 * Two buttons that each open a menu above themselves, one for the gift count and one for the
 * receiver. Each keeps its own open flag and a ref to its button, and they share the box, the
 * divider and the Escape handler. The value shown comes from the parent: choosing an entry closes
 * the menu, reports the choice through onChoose and puts focus back on the button.
 */
import { Fragment, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { tr } from '@/common/i18n/Translation';
import { UserAvatar } from '@/common/components/UserAvatar';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { tu, u } from '@/toolkit/units';
import { countLabel } from '../giftRules';
import { Arrow, PANEL } from './giftArt';

/**
 * Placed against the nearest positioned parent, so the wrapper span must keep position: relative;
 * bottom at 100% makes the box grow upward from the button. Past maxHeight it scrolls: with 280,
 * seven entries of 39 and six dividers of 1 take 279 and fit, an eighth has to be scrolled to.
 */
const menuBox = (maxHeight: number, width: number) =>
  ({
    position: 'absolute',
    bottom: '100%',
    marginBottom: u(6),
    left: 0,
    width: u(width),
    maxHeight: u(maxHeight),
    overflowY: 'auto',
    background: '#2E2E38',
    borderRadius: u(8),
    boxShadow: '0 4px 16px rgba(0,0,0,0.4)',
    zIndex: 2,
    padding: 0,
    margin: 0,
    listStyle: 'none',
  }) as const;

/** Escape closes an open menu and goes back to its button, leaving the panel open. */
function closeOnEscape(open: boolean, close: () => void, button: RefObject<HTMLButtonElement | null>) {
  // Sits on the wrapper span, so it hears keys that bubble up from the button and from the entries
  // alike. It is built anew on each render and therefore sees the current open value.
  return (e: KeyboardEvent): void => {
    // Returning before preventDefault matters: with the menu closed, Escape stays untouched for
    // the panel to act on. While an input method is composing, Escape belongs to that input and
    // must not close the menu.
    if (!open || e.key !== 'Escape' || e.nativeEvent.isComposing) return;
    // The panel's own Escape handler skips a key whose default was prevented.
    e.preventDefault();
    close();
    button.current?.focus();
  };
}

/**
 * The separator role keeps the line from being counted as a menu item; inset is the gap left at
 * both its ends.
 */
const divider = (inset: number) => (
  <li
    role="separator"
    aria-disabled
    style={{ height: u(1), margin: `0 ${u(inset)}`, background: 'rgba(255,255,255,0.1)' }}
  />
);

/** The count button and its menu of counts; "All" stands for the backpack quantity. */
export function GiftCountMenu({
  value,
  choices,
  onChoose,
}: {
  /**
   * Stands on the button as the bare number, whereas the entries of the menu go through
   * countLabel.
   */
  value: number;
  choices: readonly number[];
  onChoose: (v: number) => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // Dividers are left out by value, not by position: for [10, 1] last is 1, so 10 gets a line
  // below it and 1 does not. This expects distinct counts, since a repeat of the last value would
  // lose its line too. An empty list gives undefined and draws no entries.
  const last = choices[choices.length - 1];
  return (
    <span
      style={{ position: 'relative', flex: 1, height: '100%' }}
      onKeyDown={closeOnEscape(open, () => setOpen(false), button)}
    >
      <button
        ref={button}
        type="button"
        aria-label={`${tr('liveGiftCountLabel')} ${value}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: '100%',
          height: '100%',
          background: 'none',
          border: 'none',
          color: '#fff',
          fontSize: tu(13),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(4),
        }}
      >
        <span data-count>{value}</span>
        <Arrow open={open} />
      </button>
      {open && (
        <ul role="menu" style={menuBox(280, 80)}>
          {choices.map((v, i) => (
            <Fragment key={i}>
              <li
                role="menuitem"
                // Reached by Tab after its button, pressed by Enter or Space as a tap would.
                tabIndex={0}
                onClick={() => {
                  // React applies this after the handler ends, so the entry is still mounted while
                  // onChoose runs and focus moves to the button before the entry goes. Otherwise
                  // focus would be lost with the removed entry.
                  setOpen(false);
                  onChoose(v);
                  // The entry goes with its menu: focus stays in the panel, on the menu's button.
                  button.current?.focus();
                }}
                style={{
                  height: u(39),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#fff',
                  fontSize: tu(12),
                  cursor: 'pointer',
                }}
              >
                {countLabel(v)}
              </li>
              {v !== last && divider(10)}
            </Fragment>
          ))}
        </ul>
      )}
    </span>
  );
}

/** The audio room's receiver box; without choices a tap only says there is nobody. */
export function ReceiverMenu({
  receiver,
  choices,
  onChoose,
  onEmpty,
}: {
  receiver: RoomUserInfo;
  /**
   * Entries are keyed by userId, so the same user must not appear twice.
   */
  choices: readonly RoomUserInfo[];
  onChoose: (u: RoomUserInfo) => void;
  /**
   * Called on a tap in place of opening the menu when choices is empty.
   */
  onEmpty: () => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  // Decides what a tap does and whether the text and arrow are drawn bright or faded.
  const has = choices.length > 0;
  // userId is a bigint, hence 0n. An id of 0n means nobody is picked yet: the box then shows the
  // hint instead of an avatar and nickname, and may grow wider than 120.
  const chosen = receiver.userId > 0n;
  const button = useRef<HTMLButtonElement>(null);
  return (
    <span style={{ position: 'relative', flexShrink: 0 }} onKeyDown={closeOnEscape(open, () => setOpen(false), button)}>
      <button
        ref={button}
        type="button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => (has ? setOpen((o) => !o) : onEmpty())}
        style={{
          // A nickname ends in its ellipsis; the hint, longer in some languages, widens the box.
          ...(chosen ? { width: u(120) } : { minWidth: u(120) }),
          height: u(26),
          boxSizing: 'border-box',
          border: `${u(1)} solid rgba(255,255,255,0.2)`,
          borderRadius: u(13),
          background: PANEL,
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
          padding: `0 ${u(6)}`,
          color: has ? '#fff' : '#999',
          fontSize: tu(12),
        }}
      >
        {chosen ? (
          <>
            <UserAvatar avatarUrl={receiver.avatarUrl} size={20} radius={10} />
            <span
              style={{
                flex: 1,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
                color: '#fff',
                textAlign: 'left',
              }}
            >
              {receiver.nickname}
            </span>
          </>
        ) : (
          <span style={{ flex: 1, textAlign: 'left', whiteSpace: 'nowrap' }}>{tr('liveAudioGiftSelectHit')}</span>
        )}
        <Arrow open={open} opacity={has ? 1 : 0.2} />
      </button>
      {open && (
        <ul role="menu" style={menuBox(200, 120)}>
          {choices.map((r, i) => (
            <Fragment key={String(r.userId)}>
              <li
                role="menuitem"
                // Reached by Tab after its button, pressed by Enter or Space as a tap would.
                tabIndex={0}
                onClick={() => {
                  // Same order as in the count menu: close, report, then focus the button while
                  // the entry is still in the document.
                  setOpen(false);
                  onChoose(r);
                  button.current?.focus();
                }}
                style={{
                  height: u(39),
                  display: 'flex',
                  alignItems: 'center',
                  gap: u(6),
                  padding: `0 ${u(8)}`,
                  color: '#fff',
                  fontSize: tu(12),
                  cursor: 'pointer',
                }}
              >
                <UserAvatar avatarUrl={r.avatarUrl} size={28} radius={14} />
                <span style={{ width: u(60), overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
                  {r.nickname}
                </span>
              </li>
              {i < choices.length - 1 && divider(0)}
            </Fragment>
          ))}
        </ul>
      )}
    </span>
  );
}
