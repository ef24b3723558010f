// A room's own chat lines (the host's greeting, the room's rules, the user's own entry) and its bar's entries follow a
// change of language made while the room floats minimised, as the labels around them do.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test } from './fixtures';
import { enterRoomByLink } from './roomEntry';

const DEMO = 10001;
const AUDIO_ROOM = 10003;
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#6b3a8c"/></svg>`;

const LINES = {
  pt: ['Bem-vindo à minha sala! Pegue um microfone e venha conversar.', 'Demo entrou na sala ao vivo.'],
  en: ['Welcome to my room! Grab a mic and chat with us.', 'Demo entered the live room.'],
} as const;

const chat = (page: Page) => page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ });

test('after a language switch the room’s own chat lines and its bar’s entries read in the new language', async ({
  page,
  context,
  signIn,
  seedStorage,
  control,
  keepScreenshot,
}) => {
  await fakeHosts(context, { picture: PICTURE });
  // Checked in today: no check-in dialog over the personal tab.
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await signIn(DEMO);
  // A returning user's stored profile holds the name the own entry line shows.
  await seedStorage({ storage_profile: JSON.stringify({ user_id: DEMO, is_upload_avatar: 1, nickname: 'Demo' }) });
  await enterRoomByLink(page, AUDIO_ROOM);
  await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
  for (const line of LINES.pt) await expect(chat(page).getByText(line)).toBeVisible();

  // Minimised, then English from the settings of the personal tab.
  await page.getByRole('button', { name: 'Fechar sala' }).click();
  await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Minimizar' }).click();
  await expectPath(page, '/');
  await mainTabBar(page).getByRole('tab').last().click();
  await page.locator('[data-entry="settings"]').click();
  const settings = page.locator('[data-page="SettingsPage"]');
  await settings.getByRole('button', { name: /Idioma/ }).click();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(settings.getByRole('heading')).toHaveText('Settings');
  await page.goBack();
  await expectPath(page, '/');

  // Back in the room, its lines are English; none is left in Portuguese.
  await page.getByRole('button', { name: 'Enter the voice room', exact: true }).click();
  await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
  for (const line of LINES.en) await expect(chat(page).getByText(line)).toBeVisible();
  for (const line of LINES.pt) await expect(chat(page).getByText(line)).toHaveCount(0);
  // So do the bar's chat entry and the more panel's entries, made as the room opened.
  await expect(page.getByRole('button', { name: 'Hi..', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  for (const name of ['Family', 'Tasks', 'Chat list', 'Report'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tarefas', exact: true })).toHaveCount(0);
  await keepScreenshot('roomLanguage/audio-room-after-switch-en');
});
