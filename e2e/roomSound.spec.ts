// The audio room's speaker switch as a listener uses it: with the room's sound off, the effects
// (a gift's full-screen MP4, an entrant's mount) make no sound either, also one already playing.
import type { Locator, Page } from '@playwright/test';
import { props } from '../server/routes/config.js';
import { VERSION_OFFERED, expect, fakeHosts, test, type Control } from './fixtures';
import { enterRoomByLink } from './roomEntry';

const ROOM = 10003;
const ME = 10001;
/**
 * The same number as the room's: user ids and room ids are counted separately, so the two don't
 * clash.
 */
const CAIO = 10003;
const LUNA = 10002;
const ROCKET = 30003;
const CAR = 40003;

const muted = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.muted);
/**
 * Needs both: a paused clip can keep a position above zero, and one just told to play can still
 * stand at zero.
 */
const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused);
const giftVideo = (page: Page) => page.locator('[data-effect-layer="mp4"] video');

/** The rocket as a full-screen effect of the room's own layer, the car as a mount. */
async function effectCatalogue(control: Control, baseURL: string | undefined) {
  // Both effects use this one clip, served from the app's own origin. Without a base URL, new
  // URL('') throws, so the setup stops here.
  const effect = `${new URL(baseURL ?? '').origin}/effects/fixtures/car.mp4`;
  const catalogue = props().map((p) =>
    p.prop_id === ROCKET
      ? { ...p, anim_url: effect, anim_level: 1, anim_area: 1 }
      : p.prop_id === CAR
        ? { ...p, anim_url: effect }
        : p,
  );
  // The whole catalogue is sent, keyed by prop id as text, with just the rocket and the car
  // altered; the other props keep their entries.
  await control('config', { set: { prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])) } });
  await control('seed', { users: [{ user_id: LUNA, diamonds: 5000 }] });
}

/**
 * Luna is brought in by the same act that later brings in Caio with his mount, and sends the gift
 * only after that.
 */
const sendRocket = async (control: Control) => {
  await control('room/act', { userId: LUNA, roomId: ROOM, msgId: 150 });
  await control('room/act', { userId: LUNA, roomId: ROOM, msgId: 159, fields: { propId: ROCKET, propNum: 1 } });
};

test.beforeEach(async ({ page, context, standIn, control, signIn, seedStorage, baseURL }) => {
  await fakeHosts(context, { effects: standIn });
  await seedStorage(VERSION_OFFERED);
  // Done before the room is entered, so the page starts from a configuration that already names
  // the clips.
  await effectCatalogue(control, baseURL);
  await signIn(ME);
  await enterRoomByLink(page, ROOM);
  await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
});

test('with the room sound off, a gift effect and a mount that start afterwards play silent', async ({
  page,
  control,
}) => {
  // The mount is put on before Caio comes in, since it is his entrance that plays it.
  await control('room/decorate', { userId: CAIO, mountId: CAR });
  const sound = page.getByRole('button', { name: 'Room sound' });
  await expect(sound).toHaveAttribute('aria-pressed', 'true');
  await sound.click();
  await expect(sound).toHaveAttribute('aria-pressed', 'false');

  await sendRocket(control);
  const gift = giftVideo(page);
  // Waits for a position above zero, not for "playing", so a short clip that has already finished
  // still counts as started. Muting is read only after that, when the player has been set up.
  await expect.poll(() => gift.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  expect(await muted(gift)).toBe(true);

  await control('room/act', { userId: CAIO, roomId: ROOM, msgId: 150 });
  const mount = page.locator('[data-entrance-mount] video');
  await expect.poll(() => mount.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  expect(await muted(mount)).toBe(true);
});

test('a gift effect playing with sound goes silent when the room sound is switched off', async ({ page, control }) => {
  const sound = page.getByRole('button', { name: 'Room sound' });
  // Off and on again: the tap lets the page play sound.
  await sound.click();
  await sound.click();
  // Confirms that the two taps ended with the sound on; otherwise the gift would be silent from
  // its start and the switch would have nothing to prove.
  await expect(sound).toHaveAttribute('aria-pressed', 'true');

  await sendRocket(control);
  const gift = giftVideo(page);
  await expect.poll(() => playing(gift)).toBe(true);
  expect(await muted(gift)).toBe(false);
  await sound.click();
  await expect.poll(() => muted(gift)).toBe(true);
  // Silencing must not stop the effect: the picture runs on while the sound is gone.
  expect(await playing(gift)).toBe(true);
});
