// @vitest-environment page
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { LoversGiftModel } from '@/common/models/lovers/LoversGiftModel';
import { Registry } from '@/toolkit/registry';
import { LoversGiftRecordItem } from './LoversGiftRecordItem';

// Queries from `render` search the whole document body, so a row left mounted would add its
// buttons to the next case's result.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * Builds the model from JSON text through the application's own parser, so ids reach `fromJson` in
 * the form that parser gives them.
 */
const gift = (json: object) => LoversGiftModel.fromJson(parseJsonObject(JSON.stringify(json)));

describe('LoversGiftRecordItem', () => {
  it.each([
    ['a row with a sender', { user_id: 10003, nickname: 'Kai' }, ['Kai'], ['10003']],
    ['a row with no sender, as a gift just sent', { nickname: 'Demo' }, [], []],
    ['a row of sender 0', { user_id: 0, nickname: 'Demo' }, [], []],
  ])('%s: the avatar is a button only when it opens a profile', (_what, json, buttons, opened) => {
    const onAvatar = vi.fn();
    const { queryAllByRole } = render(
      <LoversGiftRecordItem gift={gift({ prop_id: 30002, prop_num: 1, ...json })} onAvatar={onAvatar} />,
    );
    const pressable = queryAllByRole('button');
    expect(pressable.map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    for (const b of pressable) b.click();
    // Only the first argument of each call is compared. Sender 10003 must arrive as the text
    // '10003'; without buttons the loop runs zero times and the list stays empty.
    expect(onAvatar.mock.calls.map(([id]) => id)).toEqual(opened);
  });
});
