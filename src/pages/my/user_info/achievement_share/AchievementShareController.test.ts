import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { QrDataModel } from '@/common/models/task/QrDataModel';
import { AVATAR_WAIT_MS, AchievementShareController, QR_TIMEOUT_MS } from './AchievementShareController';

const qr = (json: string) => QrDataModel.fromJson(parseJsonObject(json));
const args = {
  achievement: AchievementItemModel.fromJson(parseJsonObject('{"achievement_id":4,"state":1,"number":7,"des":"Viewers: 7"}')),
  userInfo: PeopleModel.fromJson(parseJsonObject('{"user_id":10001,"nickname":"Demo","avatar_url":"https://cdn/a.jpg"}')),
};

/**
 * `over` is spread last, so a case can replace one dep and keep the other fakes. Both the
 * controller and its deps are returned, because the checks read state from one and calls from the
 * other.
 */
function page(over = {}) {
  const deps = {
    getQRData: vi.fn(() => Promise.resolve(qr('{"link_address":"https://tavo.example/i/1","day":"5","month":"7","year":"2024"}'))),
    preload: vi.fn(() => Promise.resolve()),
    qrPicture: vi.fn(() => Promise.resolve('data:image/png;base64,AA==')),
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    toast: vi.fn(),
    close: vi.fn(),
    languageCode: () => 'pt',
    ...over,
  };
  return { c: new AchievementShareController(args, deps), deps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// State 1 cuts "Viewers: 7" at its colon to "Viewers", and `pt` puts the day first, giving
// "Viewers 5/7/2024".
it('shows the poster with the link, the cut description and the date of the language', async () => {
  const { c, deps } = page();
  await c.loadData();
  expect([c.isLoading, c.qrLink, c.achievementText]).toEqual([false, 'https://tavo.example/i/1', 'Viewers 5/7/2024']);
  expect(deps.preload).toHaveBeenCalledWith('https://cdn/a.jpg', AVATAR_WAIT_MS);
  expect(deps.close).not.toHaveBeenCalled();
});

it('no QR reply in 20 s closes the page once; a later reply changes nothing', async () => {
  let answer: (q: QrDataModel) => void = () => undefined;
  const { c, deps } = page({ getQRData: vi.fn(() => new Promise<QrDataModel>((r) => (answer = r))) });
  const loading = c.loadData();
  // One millisecond short of the limit the page must still be open; the next single millisecond
  // tips it over.
  await vi.advanceTimersByTimeAsync(QR_TIMEOUT_MS - 1);
  expect(deps.close).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await loading;
  expect(deps.toast).toHaveBeenCalledWith(tr('defaultStatePleaseCheckNetworkSettings'));
  expect(deps.close).toHaveBeenCalledTimes(1);
  c.onClose();
  // The race was already lost to the timer, so this answer has no one waiting for it and both
  // texts stay empty.
  answer(qr('{"link_address":"late"}'));
  await vi.advanceTimersByTimeAsync(0);
  expect([c.qrLink, c.achievementText]).toEqual(['', '']);
});

it('a reply without a link shows the poster without a QR', async () => {
  const { c, deps } = page({ getQRData: vi.fn(() => Promise.resolve(qr('{}'))) });
  await c.loadData();
  expect([c.isLoading, c.qrLink, c.qrPicture]).toEqual([false, '', '']);
  expect(deps.qrPicture).not.toHaveBeenCalled();
  // The empty reply has no day, month or year, so only the two slashes of the date remain after
  // the description.
  expect(c.achievementText).toBe('Viewers //');
});
