// @vitest-environment page
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThumbnailCover } from './WatchVideoPlayer';

afterEach(cleanup);

it('the cover tries the webp thumbnail, then the jpg one, then shows nothing', () => {
  render(<ThumbnailCover videoId="tavoClip001" shown />);
  // A function, so each check sees the image as it stands after the last error; queryByTestId
  // returns null where a getBy query would throw, which the last step relies on.
  const img = () => screen.queryByTestId('video-thumbnail');
  expect(img()?.getAttribute('src')).toBe('https://i.ytimg.com/vi_webp/tavoClip001/sddefault.webp');
  fireEvent.error(img()!);
  expect(img()?.getAttribute('src')).toBe('https://i.ytimg.com/vi/tavoClip001/sddefault.jpg');
  fireEvent.error(img()!);
  expect(img()).toBeNull();
});
