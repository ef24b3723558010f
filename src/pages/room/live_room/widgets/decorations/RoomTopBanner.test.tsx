// @vitest-environment page
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { BannerModel } from '@/common/models/config/BannerModel';
import { RoomTopBanner } from './RoomTopBanner';

const banner = (id: number) =>
  BannerModel.fromJson(
    fromPlain({ banner_id: id, img_url: `https://x/${id}.png`, jump_action: `tavoapp://a${id}` }) as JsonObject,
  );

describe('RoomTopBanner', () => {
  it('keeps its empty box without banners, and a tap hands over the banner tapped', async () => {
    const empty = render(<RoomTopBanner onTap={vi.fn()} load={() => Promise.resolve([])} />);
    // Lets the resolved load promise run its callback inside act, so the state update is flushed
    // before the box is read.
    await act(() => Promise.resolve());
    const box = empty.container.querySelector<HTMLElement>('[data-room-top-banner]');
    expect(box?.style.width).not.toBe('');
    expect(box?.children).toHaveLength(0);
    empty.unmount();

    const onTap = vi.fn();
    const view = render(<RoomTopBanner onTap={onTap} load={() => Promise.resolve([banner(1), banner(2)])} />);
    await act(() => Promise.resolve());
    fireEvent.click(view.getByRole('button', { name: 'Room banner 2' }));
    // The plain banner_id 2 becomes a bigint in the model, hence 2n; a list of one also proves
    // that the tap called onTap once.
    expect(onTap.mock.calls.map(([b]) => (b as BannerModel).bannerId)).toEqual([2n]);
  });

  it('mounted twice, as the development build mounts it, asks for its banners once and shows them', async () => {
    const load = vi.fn(() => Promise.resolve([banner(1)]));
    const view = render(
      <StrictMode>
        <RoomTopBanner onTap={vi.fn()} load={load} />
      </StrictMode>,
    );
    await act(() => Promise.resolve());
    // StrictMode runs the effect, its cleanup and the effect again. The second run finds the
    // promise kept in the ref, so load is not called twice, and its own mounted flag is still
    // true, so it is the run that fills in the banners.
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.getByRole('button', { name: 'Room banner 1' })).toBeTruthy();
  });
});
