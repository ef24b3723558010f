// @vitest-environment page
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { BackpackPropItem } from './BackpackPropItem';

// Unmounts the card, so its running clock does not reach into another test.
afterEach(cleanup);

describe('BackpackPropItem', () => {
  it('is named by its name, price and the in-use mark, never by its clock', () => {
    // Five hours is well past the one second below which no clock is drawn.
    const expire = Date.now() + 5 * 3_600_000;
    const item = BackpackPropertyModel.fromJson(
      parseJsonObject(`{"name":"Sports Car","price":2000,"expire":${expire}}`),
    );
    // The definition never comes, so the name and price checked below are the entry's own.
    render(
      <BackpackPropItem
        item={item}
        index={0}
        isSelected={false}
        isInUse
        getPropInfo={() => Promise.resolve(undefined)}
        onSelect={() => undefined}
        onExpired={() => undefined}
      />,
    );
    // The clock must really be drawn, or the check of the name would prove nothing.
    expect(screen.getByRole('timer')).toBeTruthy();
    // Its name, its price and the in-use mark: no figures of the time left after the price.
    expect(screen.getByRole('button', { name: /^Sports Car 2[,.]000 [^\d]+$/ })).toBeTruthy();
  });
});
