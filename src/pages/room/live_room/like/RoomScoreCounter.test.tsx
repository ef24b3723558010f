// @vitest-environment page
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { RoomScoreCounter } from './RoomScoreCounter';

const texts = vi.hoisted(() => ({ drawn: [] as string[] }));
vi.mock('@/common/widgets/AppText', () => ({
  AppText: ({ text }: { text: string }) => {
    texts.drawn.push(text);
    return text;
  },
}));

afterEach(() => {
  cleanup();
  texts.drawn = [];
});

const counter = (value: number) => (
  <RoomScoreCounter
    value={value}
    step={10}
    baseColor={0x99ffffff}
    flashColor={0xffffd100}
    flashMs={300}
    flashAllowed={false}
  />
);

describe('RoomScoreCounter', () => {
  it('draws its text again only when the text shown changes, not with every score', () => {
    const { rerender } = render(counter(12_001));
    for (let score = 12_002; score <= 12_004; score++) rerender(counter(score));
    const first = getShowCount2(12_001);
    expect(getShowCount2(12_004)).toBe(first);
    expect(texts.drawn).toEqual([first, first]);
    rerender(counter(12_500));
    const next = getShowCount2(12_500);
    expect(texts.drawn).toEqual([first, first, next, next]);
    expect(screen.getByTestId('room-score').textContent).toBe(next + next);
  });
});
