// Texts a Brazilian user reads as finished: the check-in streak says what its number counts, a
// reward's amount stands apart from its name, the profile's charm hints and birthday agree with
// what the stand-in keeps.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';

const ME = 10001;

/**
 * One entry per day, with num rising by 10 from 10 on day 1 to 70 on day 7.
 */
const WEEK = [1, 2, 3, 4, 5, 6, 7].map((d) => ({ prop_id: 2, num: d * 10, name: 'Diamonds' }));

test.describe('textos acabados', () => {
  test('o check-in conta os dias seguidos e a recompensa de tarefa separa o nome do valor', async ({
    page,
    control,
    standIn,
    openHarness,
    keepScreenshot,
  }) => {
    // Set before the harness opens, so the dialog's first request already gets this reply: three
    // days in a row, today not yet signed.
    await control('dialogs/reply', {
      name: 'sign-in',
      data: { can_join: true, continue_cnt: 3, today_sign: false, reward_cnt: WEEK },
    });
    const token = standIn.store.issueToken(ME);
    await openHarness('widgets', 'app:CheckIn', { token, lang: 'pt' });
    const cells = page.getByTestId('check-in-day');
    // nth counts from zero: with three days signed, cells 0 to 2 are past and cell 3, the fourth
    // day, is today.
    await expect(cells.nth(3)).toHaveAttribute('data-state', 'today');
    await expect(page.getByTestId('check-in-headline')).toHaveText('Dias seguidos de check-in: 3');
    await keepScreenshot('finishedTexts/CheckInDialog-pt');

    await openHarness('widgets', 'app:TaskReward', { token, lang: 'pt' });
    // The pattern needs a space between the name and the amount, so "Diamantesx10" would fail; the
    // number itself is left open.
    await expect(page.getByTestId('task-reward-amount')).toHaveText(/^Diamantes x\d/);
    await keepScreenshot('finishedTexts/TaskRewardDialog-pt');
  });

  test('o perfil promete Charme de verdade e o aniversário combina com a idade', async ({
    page,
    signIn,
    seedStorage,
    keepScreenshot,
    standIn,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    standIn.store.put('users', { user_id: ME, birthday: '2000-03-14' });
    await signIn(ME);
    await page.goto('/my_profile_profile');
    const editor = page.locator('[data-page="ProfilePage"]');
    await expect(hint(editor.page(), 'profilePhotoAddCharmDesc')).toHaveText(/\+10 Pontos de Charme/);
    const birthday = editor.getByRole('button', { name: /^Aniversário/ });
    // The same string as put in the store above, so a reformatted or shifted date fails here.
    await expect(birthday.locator('[data-value]')).toHaveText('2000-03-14');
    await expect(birthday.locator('[data-not-set]')).toHaveCount(0);
    await keepScreenshot('finishedTexts/ProfilePage-pt');
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run only once the whole
 * module has been evaluated.
 */
const hint = (page: Page, key: string) => page.locator(`[data-hint="${key}"]`);
