// @vitest-environment page
import { afterEach, expect, it } from 'vitest';
import { picturesIn } from './index';

// Empties the page, since the pictures are looked up in the shared document.
afterEach(() => document.body.replaceChildren());

it("finds the pictures to draw in page order, a stream's video in its box's shadow root too", () => {
  const room = document.createElement('div');
  const box = document.createElement('div');
  const video = document.createElement('video');
  // A query on `room` does not enter shadow roots, and `shadowRoot` reads null for a closed one,
  // hence the open mode.
  box.attachShadow({ mode: 'open' }).append(video);
  const avatar = document.createElement('img');
  const effect = document.createElement('canvas');
  room.append(box, avatar, effect);
  document.body.append(room);
  expect(picturesIn(room)).toEqual([video, avatar, effect]);
});
