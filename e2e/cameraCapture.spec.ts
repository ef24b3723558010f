// The live camera a photo is taken with (the private chat's camera button): when no picture comes
// from the camera, the screen says so and stays until the user leaves it.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import { sessionHook } from './pageHooks';

const ME = 10002;
const PEER = '10001';

const T = {
  en: { pictures: 'Pictures', camera: 'Camera', failed: 'Failed to load', shoot: 'Take photo', cancel: 'Cancel' },
  pt: { pictures: 'Fotos', camera: 'Câmera', failed: 'Falha ao carregar', shoot: 'Tirar foto', cancel: 'Cancelar' },
  zh: { pictures: '图片', camera: '相机', failed: '加载失败', shoot: '拍照', cancel: '取消' },
} as const;

/** The camera's picture refused with `error`, as a browser does when refused, absent or held. */
async function cameraFails(page: Page, error: string): Promise<void> {
  await page.addInitScript((name) => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no camera', name));
  }, error);
}

const cases = [
  ['en', 'NotReadableError'],
  ['pt', 'NotAllowedError'],
  ['zh', 'NotFoundError'],
] as const;

for (const [language, error] of cases) {
  test(`a camera giving no picture (${error}) says so in ${language} and leaves with Cancel`, async ({
    page,
    signIn,
    seedStorage,
  }) => {
    const t = T[language];
    await cameraFails(page, error);
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(ME);
    await page.goto('/');
    await sessionHook(page);
    await page.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), PEER);
    await expectPath(page, '/chat_chat');
    await page.getByRole('button', { name: t.pictures, exact: true }).click();
    await page.getByRole('button', { name: t.camera, exact: true }).click();
    const camera = page.getByRole('dialog');
    await expect(camera.getByRole('alert')).toHaveText(t.failed);
    await expect(camera.getByRole('button', { name: t.shoot })).toBeDisabled();
    await camera.getByRole('button', { name: t.cancel }).click();
    await expect(camera).toHaveCount(0);
    await expectPath(page, '/chat_chat');
  });
}
