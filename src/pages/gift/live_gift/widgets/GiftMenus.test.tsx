// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { GiftCountMenu, ReceiverMenu } from './GiftMenus';

// Without this the first menu would stay in the document, and getByRole would find two buttons in
// the second case.
afterEach(cleanup);

/**
 * The ids are distinct and above 0: ReceiverMenu keys its entries by them and shows a receiver as
 * chosen from 1 up.
 */
const luna = create(RoomUserInfoSchema, { userId: 2n, nickname: 'Luna', avatarUrl: '' });
const bia = create(RoomUserInfoSchema, { userId: 4n, nickname: 'Bia', avatarUrl: '' });

describe('the panel menus, used from the keyboard', () => {
  it.each<[string, (onChoose: () => void) => ReactNode]>([
    ['count', (onChoose) => <GiftCountMenu value={1} choices={[10, 1]} onChoose={onChoose} />],
    ['receiver', (onChoose) => <ReceiverMenu receiver={luna} choices={[luna, bia]} onChoose={onChoose} onEmpty={() => undefined} />],
  ])('the %s menu gives focus back to its button once an entry is chosen', (_menu, menu) => {
    const onChoose = vi.fn();
    render(menu(onChoose));
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The second entry, count 1 or Bia; the divider between has another role and is not counted.
    const entry = screen.getAllByRole('menuitem')[1]!;
    // fireEvent.click moves no focus, so the entry is focused by hand first and the last check can
    // pass only through the menu's own focus call.
    entry.focus();
    fireEvent.click(entry);
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
