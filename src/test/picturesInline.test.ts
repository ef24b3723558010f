import { describe, expect, it } from 'vitest';
import { artwork } from '@/common/components/artwork';
import { menuIconOf } from '@/pages/my/my_index/menuIcons';
import { roomArt } from '@/pages/room/live_room/art/roomArt';
import { bannerImage } from '@/pages/room/live_room/gift_banner/bannerImages';

// Under test the pictures taken in by a pattern are written into the taking module as strings
// (vitest.config.ts); each must be the address the picture's own module gives.
describe('a picture taken in by a pattern', () => {
  it.each([
    [
      'components picture, not inlined',
      () => artwork('badge/gender_male'),
      '/src/assets/components/badge/gender_male.svg?no-inline',
    ],
    [
      'room picture, found next to its module',
      () => roomArt('assets/images/AQQl4Bq.png'),
      '/src/pages/room/live_room/art/AQQl4Bq.svg?no-inline',
    ],
    ['shipped image, by address', () => bannerImage('AViXVn.png'), '/src/assets/images/AViXVn.png?url'],
    ['menu icon, as it stands', () => menuIconOf('activity'), '/src/assets/my/menu_activity.svg'],
  ])('%s: reads as its own module exports it', async (_, read, path) => {
    const own = (await import(/* @vite-ignore */ path)) as { default: string };
    expect(own.default).not.toBe('');
    expect(read()).toBe(own.default);
  });
});
