// The gift panel in a video room: the configured tabs, a selection that moves without building
// the grid again, the backpack's "All", a fans-club refusal, and a send that reaches the room.
import type { Page } from '@playwright/test';
import { props } from '../server/routes/config.js';
import type { Locator } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { scrollToListEnd } from './listScroll';
import { enterRoom, enterRoomByLink } from './roomEntry';

/**
 * Scrolls a grid to its end until `last` is drawn: a window still taking its size as the sheet
 * comes in grows below it, and a scroll made before then stops short of the end.
 */
async function scrollToEndOf(grid: Locator, last: Locator): Promise<void> {
  // The whole block is retried, so each attempt scrolls again to what is the end by then. The
  // inner wait is kept to 500 ms for that reason: after a scroll that stopped short, waiting
  // longer would not bring the last cell, only another scroll would.
  await expect(async () => {
    // The locator looks the first cell up afresh on each attempt, so it still finds one after the
    // grid has swapped its drawn cells during the previous scroll.
    await scrollToListEnd(grid.getByRole('listitem').first());
    await expect(last).toBeAttached({ timeout: 500 });
  }).toPass();
}

const ME = 10001;
const OTHER = 10003;
const ROOM = 10002;
const FAN_CROWN = 30008;
/**
 * The same number as OTHER, without a clash: one is a room's id and the other a user's.
 */
const AUDIO_ROOM = 10003;
const LISTENER = 20001;

/**
 * These labels are matched with `exact: true`, so a changed translation has to be changed here as
 * well.
 */
const SEND_GIFT = { en: 'Send gift', pt: 'Enviar presente', zh: '送礼物' } as const;
// The stand-in names the configuration's gift tabs in the request's language.
const GIFTS_TAB = { en: 'Gifts', pt: 'Presentes', zh: '礼物' } as const;
const BACKPACK = { en: 'Backpack', pt: 'Mochila', zh: '背包' } as const;

/**
 * Besides pressing the button, this waits for a tab with the default gift tab's name. A test that
 * configures other tab names has to press the toolbar button itself, or the wait here would run
 * out.
 */
async function openPanel(page: Page, language: keyof typeof SEND_GIFT = 'en'): Promise<void> {
  await page.getByRole('toolbar').getByRole('button', { name: SEND_GIFT[language], exact: true }).click();
  await expect(page.getByRole('tab', { name: GIFTS_TAB[language], exact: true })).toBeVisible();
}

test.describe('the gift panel', () => {
  // The hook runs ahead of the test's own body, so a test that sends `config`, `backpack` or
  // `seed` again does so on top of this state, and before it enters the room.
  test.beforeEach(async ({ control, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    // The fans' row is keyed by room and user together, here `10002:10001`. Level 2 is one short
    // of the Fan Crown's 3, which the refusal further down depends on.
    await control('seed', { users: [{ user_id: ME, diamonds: 500 }], room_fans: [{ id: `${ROOM}:${ME}`, level: 2 }] });
    // A fans-club gift above the user's level beside the configured one.
    const catalogue = [
      ...props(),
      { ...props()[0], prop_id: FAN_CROWN, name: 'Fan Crown', price: 50, fans_club_level: 3 },
    ];
    // The map is keyed by each gift's id as a string, and the tabs name gifts by those ids. Were
    // an id listed twice in the catalogue, the later entry would win, so the added crown stands
    // whatever `props()` holds.
    await control('config', {
      set: {
        prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])),
        gift_type_list: [
          { prop_type: 0, name: 'Gifts', gift_id_list: [30002, 30001, 30003, 30005, 30006] },
          { prop_type: 1, name: 'Fans', gift_id_list: [30004, FAN_CROWN] },
          { prop_type: 2, name: 'VIP', gift_id_list: [30007] },
        ],
      },
    });
    // A backpack entry has an id of its own, 8301, beside the gift's 30001. A balance push names
    // both, as `itemId` and `propId`, so the two have to be kept in step.
    await control('backpack', {
      userId: ME,
      gifts: [{ id: 8301, prop_id: 30001, prop_type: 0, name: 'Rose', price: 1, quantity: 3 }],
    });
  });

  test('tabs, selection, backpack, a refusal and a send another viewer sees', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
    newPhoneContext,
    keepScreenshot,
  }) => {
    // Two pages sign in and enter the room within this one test, and the waits of both add up
    // against a single limit.
    test.setTimeout(90_000);
    // A context of its own has its own storage, so the second user can be signed in beside the
    // first. It needs its storage seeded separately for the same reason.
    const other = await newPhoneContext();
    await seedStorage(VERSION_OFFERED, other);
    await signIn(OTHER, other);
    const viewer = await other.newPage();
    await enterRoom(viewer);

    // The viewer is in the room before the sender enters, so it is there to receive the banner
    // live when the hearts are sent.
    await signIn(ME);
    await enterRoom(page);
    // The room learns the viewer's fans-club level from its push, once it has joined.
    await expect
      .poll(() =>
        control<{ members: { userId: number }[] }>('room/state', { roomId: ROOM }).then((r) =>
          r.members.map((m) => m.userId),
        ),
      )
      .toContain(ME);
    // Each attempt pushes again until one reports that it was sent to one receiver. Repeating it
    // changes nothing, as the old and new level are both 2.
    await expect
      .poll(() =>
        control<{ sent: number }>('room/push', {
          roomId: ROOM,
          userId: ME,
          msgId: 182,
          fields: { userId: ME, fansClubLevel: 2, oldFansClubLevel: 2 },
        }).then((r) => r.sent),
      )
      .toBe(1);
    await openPanel(page);
    for (const name of ['Gifts', 'Fans', 'VIP'])
      await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();

    // A name given as a string matches without regard to case and as a part, so `gifts` finds the
    // list labelled "Gifts". The locator is resolved at each use and goes on serving once the
    // backpack's list has taken the place of the tab's.
    const grid = page.getByRole('list', { name: 'gifts' });
    // Kept from before the first selection and compared after it: a grid built again in between
    // would show another value.
    const builds = await grid.getAttribute('data-grid-builds');
    const rose = grid.getByRole('button', { name: /^Rose/ });
    await rose.click();
    await expect(rose).toHaveAttribute('aria-pressed', 'true');
    await expect(grid.getByRole('button', { name: /^Heart/ })).toHaveAttribute('aria-pressed', 'false');
    // Read once, without polling. The two waits on `aria-pressed` come first, so the selection has
    // already been drawn when the value is read.
    expect(await grid.getAttribute('data-grid-builds')).toBe(builds);
    await expect(page.getByRole('button', { name: 'balance' })).toHaveText('500');
    await keepScreenshot('gift/panel-en');

    // Backpack: "All" is the first count and gives the whole quantity.
    await page.getByRole('button', { name: 'backpack' }).click();
    // The tab's rose is gone from the list by now, so the same name finds the backpack's entry,
    // with the three pieces seeded before the test.
    const bagRose = grid.getByRole('button', { name: 'Rose' });
    await expect(bagRose).toContainText('x3');
    await page.getByRole('button', { name: 'count' }).click();
    await expect(page.getByRole('menuitem').first()).toHaveText('All');
    await page.getByRole('menuitem', { name: 'All' }).click();
    // "All" is turned into the figure it stands for: the entry's quantity of 3.
    await expect(page.getByRole('button', { name: 'count' })).toHaveText('3');
    await keepScreenshot('gift/backpack-en');
    // Leaving the backpack brings the configured tabs back, which the next step needs. Nothing has
    // been sent from it, only a count chosen.
    await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();

    // A fans-club gift above the user's level is refused with its text.
    await page.getByRole('tab', { name: 'Fans', exact: true }).click();
    // The crown can be selected although it is locked; the refusal comes with the press on Send.
    await grid.getByRole('button', { name: 'Fan Crown' }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Unlocks at fan level 3')).toBeVisible();
    // Reaching level 3 while the panel is open unlocks it in place.
    const crown = grid.getByRole('button', { name: 'Fan Crown' });
    // The locked state is waited for before the push, so that the later `open` is known to be a
    // change and not how the badge started.
    await expect(crown.locator('[data-badge]')).toHaveAttribute('data-badge', 'locked');
    // One push is enough here: the earlier polling has shown that pushes reach this user in this
    // room.
    await control('room/push', {
      roomId: ROOM,
      userId: ME,
      msgId: 182,
      fields: { userId: ME, fansClubLevel: 3, oldFansClubLevel: 2 },
    });
    await expect(crown.locator('[data-badge]')).toHaveAttribute('data-badge', 'open');
    // The badge changes without the selection being lost, so the user could send the crown
    // straight away.
    await expect(crown).toHaveAttribute('aria-pressed', 'true');

    // Ten hearts: one request of ten, the diamonds drop, the other viewer sees the banner.
    await page.getByRole('tab', { name: 'Gifts', exact: true }).click();
    await grid.getByRole('button', { name: /^Heart/ }).click();
    await page.getByRole('button', { name: 'count' }).click();
    await page.getByRole('menuitem', { name: '10', exact: true }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // A single banner counting ×10 on the other phone shows that the send passed through the room,
    // not only through the sender's own page.
    await expect(viewer.locator('[data-banner-slot]').getByRole('img', { name: '×10' })).toBeVisible();
    // The store keeps the user's id as a string, hence `String(ME)`: compared with the number, no
    // event would match and the list would stay empty.
    const sends = () => standIn.store.list('room_events').filter((e) => e.msg_id === 159 && e.user_id === String(ME));
    // The comparison is with the whole list, so it also counts the requests. Ten sends of one
    // heart would give ten entries and fail, where one send of ten gives `[0]`.
    await expect.poll(() => sends().map((e) => e.answered)).toEqual([0]);
    // The diamonds fall from 500 to 400, ten hearts at 10 each. A single read will do, since the
    // poll above has already seen the request answered.
    expect(standIn.store.get('users', ME)?.diamonds).toBe(400);
    // The panel is opened once more so that the balance it shows can be held against the stored
    // one.
    await openPanel(page);
    await expect(page.getByRole('button', { name: 'balance' })).toHaveText('400');
  });

  test('a gift the keyboard focuses shows its whole focus ring, in the edge columns and rows too', async ({
    page,
    signIn,
    keepScreenshot,
  }) => {
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    const grid = page.getByRole('list', { name: 'gifts' });
    const gifts = grid.getByRole('button');
    // Waiting for the fifth gift makes sure that the indexes used below all exist before the first
    // is focused.
    await expect(gifts.nth(4)).toBeVisible();
    // The configured tab lists five gifts, so index 4 is its last; 0 and 3 lie in the row above
    // it.
    for (const i of [0, 3, 4]) {
      await gifts.nth(i).focus();
      await expect(gifts.nth(i)).toBeFocused();
      // The ring reaches 4 px past the button: the grid, which clips what it scrolls, holds it.
      // Polled: the opening panel may still be scrolling its chosen gift into view.
      const fits = () =>
        gifts.nth(i).evaluate((el) => {
          // The gaps are measured against the list itself, as that is the box which cuts off
          // whatever reaches past it.
          const list = el.closest('[role="list"]') as HTMLElement;
          const r = el.getBoundingClientRect();
          const box = list.getBoundingClientRect();
          // The gaps on the left, the right and the top each have to be at least 4 px: 4, 12 and 4
          // pass, while 3.5 on one side fails.
          return [r.left - box.left, box.right - r.right, r.top - box.top].every((gap) => gap >= 4);
        });
      await expect.poll(fits, { message: `gift ${i}` }).toBe(true);
    }
    await keepScreenshot('gift/panel-focus-en');
  });

  test('a gift chosen far down a long tab is in view when the panel opens again', async ({ page, signIn, control }) => {
    // Copies of an existing gift, with only the id and name changed, so that the other fields stay
    // ones the panel can draw. The ids run from 60000 to 60299, and the number in a name is the
    // gift's index.
    const many = Array.from({ length: 300 }, (_, i) => ({ ...props()[0], prop_id: 60000 + i, name: `Gift ${i}` }));
    await control('config', {
      set: {
        prop_map: Object.fromEntries([...props(), ...many].map((p) => [String(p.prop_id), p])),
        gift_type_list: [{ prop_type: 0, name: 'Gifts', gift_id_list: many.map((p) => p.prop_id) }],
      },
    });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    const grid = page.getByRole('list', { name: 'gifts' });
    const chosen = grid.getByRole('button', { name: /^Gift 200\b/ });
    // The grid draws the rows near its view: its row is drawn once the grid is scrolled near it.
    await grid.evaluate((el) => el.scrollTo(0, (el.scrollHeight * 200) / 300));
    // The scroll before it is only an estimate, two thirds of the full height for gift 200 of 300.
    // This brings the cell fully into view once it has been drawn.
    await chosen.scrollIntoViewIfNeeded();
    await chosen.click();
    await page.keyboard.press('Escape');
    // The old grid has to be gone before the panel is opened again. Otherwise the checks below
    // could be met by the panel that is still closing.
    await expect(grid).toHaveCount(0);
    await openPanel(page);
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    // A ratio of 1 asks for the whole cell; one cut by the grid's edge would not pass.
    await expect(chosen).toBeInViewport({ ratio: 1 });
  });

  test('a backpack of 300 gifts draws the cells near its view; the last one, chosen and used up, leaves it', async ({
    page,
    signIn,
    control,
  }) => {
    const many = Array.from({ length: 300 }, (_, i) => ({ ...props()[0], prop_id: 60000 + i, name: `Gift ${i}` }));
    await control('config', {
      set: { prop_map: Object.fromEntries([...props(), ...many].map((p) => [String(p.prop_id), p])) },
    });
    // The entries' ids run parallel to the gifts' ids: index 299 is gift 60299 in entry 90299. The
    // pushes below rely on that pairing.
    await control('backpack', {
      userId: ME,
      gifts: many.map((p, i) => ({
        id: 90000 + i,
        prop_id: p.prop_id,
        prop_type: 0,
        name: p.name,
        price: 1,
        quantity: 1,
      })),
    });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    await page.getByRole('button', { name: 'backpack' }).click();
    const grid = page.getByRole('list', { name: 'gifts' });
    await expect(grid.getByRole('button', { name: /^Gift 0\b/ })).toBeVisible();
    // Of 300 entries fewer than 100 are in the page. The count is taken after the first gift is
    // visible, as an empty grid would meet the limit too.
    expect(await grid.getByRole('listitem').count()).toBeLessThan(100);
    const last = grid.getByRole('button', { name: /^Gift 299\b/ });
    await scrollToEndOf(grid, last);
    // The last gift is made the chosen one, so that its removal also has to hand the selection on.
    await last.click();
    // The place is read from `aria-posinset`, which counts through the whole list from 1. The
    // cell's index among the drawn elements would say nothing, since those far above are not in
    // the page.
    await expect(
      grid.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Gift 299\b/ }) }),
    ).toHaveAttribute('aria-posinset', '300');
    // Sent from another phone: the count pushed is 0.
    await control('session/balance', { userId: ME, props: [{ propId: 60299, itemId: 90299, balance: 0, incr: -1 }] });
    await expect(last).toHaveCount(0);
    const before = grid.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Gift 298\b/ }) });
    // With the chosen gift gone, the selection passes to the one before it, now the last of 299.
    await expect(before.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await expect(before).toHaveAttribute('aria-setsize', '299');
    // One far above, not drawn, used up too: the list loses it all the same.
    await control('session/balance', { userId: ME, props: [{ propId: 60005, itemId: 90005, balance: 0, incr: -1 }] });
    await expect(before).toHaveAttribute('aria-setsize', '298');
    // Gift 298 was at place 299 and moves to 298 once gift 5 is gone, so the places are counted
    // anew even for a removal that happened out of view.
    await expect(before).toHaveAttribute('aria-posinset', '298');
  });

  test('a group of 300 mounts draws the cells near its view; wearing the last takes the mark off the first', async ({
    page,
    signIn,
    control,
  }) => {
    // Only two kinds of mount alternate over 300 entries, so the kind cannot tell one entry from
    // another; the entry's own id can. Only the first starts as worn.
    const mounts = Array.from({ length: 300 }, (_, i) => ({
      id: 70000 + i,
      prop_id: i % 2 === 0 ? 40003 : 40005,
      prop_type: 1003,
      price: 10,
      quantity: 1,
      is_use: i === 0 ? 1 : 0,
    }));
    await control('backpack', { userId: ME, tags: [{ name: 'Mounts', prop_type: 1003, item_list: mounts }] });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    await page.getByRole('button', { name: 'backpack' }).click();
    await page.getByRole('tab', { name: 'Items', exact: true }).click();
    const grid = page.getByRole('list', { name: 'Items' });
    const first = grid.getByRole('listitem').first();
    await expect(first.locator('[data-in-use]')).toBeVisible();
    expect(await grid.getByRole('listitem').count()).toBeLessThan(100);
    // Found by its place, because the same two mounts repeat all the way down. Until the grid is
    // scrolled near its end, this locator finds nothing.
    const last = grid.locator('[aria-posinset="300"]');
    await scrollToEndOf(grid, last);
    await last.getByRole('button').click();
    await page.getByRole('button', { name: 'Use', exact: true }).click();
    await expect(last.locator('[data-in-use]')).toBeVisible();
    await grid.evaluate((el) => el.scrollTo(0, 0));
    // The first cell has to be drawn again before the marks are counted. Otherwise a count of 0
    // could merely mean that the cell had not come back yet.
    await expect(grid.locator('[aria-posinset="1"]')).toBeVisible();
    // At the top only the cells near the view are drawn, so the mark on the last one is not
    // counted. Zero therefore says that the first has lost its own.
    await expect(grid.locator('[data-in-use]')).toHaveCount(0);
  });

  test('the panel opens again on a tab past the right edge of its row with that tab in view', async ({
    page,
    signIn,
    control,
  }) => {
    await control('config', {
      set: {
        gift_type_list: Array.from({ length: 9 }, (_, i) => ({
          prop_type: 0,
          name: `Tab ${i}`,
          gift_id_list: [30001, 30002],
        })),
      },
    });
    await signIn(ME);
    await enterRoom(page);
    // Pressed directly and not through `openPanel`, which waits for a tab named "Gifts"; the tabs
    // here are "Tab 0" to "Tab 8".
    await page.getByRole('toolbar').getByRole('button', { name: SEND_GIFT.en, exact: true }).click();
    const last = page.getByRole('tab', { name: 'Tab 8', exact: true });
    await last.click();
    await page.keyboard.press('Escape');
    // The closing is waited for, so that the selected state checked next belongs to the newly
    // opened panel.
    await expect(last).toHaveCount(0);
    await page.getByRole('toolbar').getByRole('button', { name: SEND_GIFT.en, exact: true }).click();
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await expect(last).toBeInViewport({ ratio: 1 });
  });

  // A cell far above the chosen one leaves: the cells after it move up one place, and the grid's
  // own scroll anchoring would follow them back a row, the chosen one then hidden below its edge.
  for (const kind of ['gifts', 'decorations'] as const) {
    test(`the ${kind} chosen last of 60, scrolled to, stays in view when one far above leaves`, async ({
      page,
      signIn,
      control,
    }) => {
      // Installed before the page signs in and enters the room, so that the timers set from then
      // on run by this clock and can be moved forward later.
      await page.clock.install();
      if (kind === 'gifts') {
        const many = Array.from({ length: 60 }, (_, i) => ({ ...props()[0], prop_id: 60000 + i, name: `Gift ${i}` }));
        await control('config', {
          set: { prop_map: Object.fromEntries([...props(), ...many].map((p) => [String(p.prop_id), p])) },
        });
        await control('backpack', {
          userId: ME,
          gifts: many.map((p, i) => ({ id: 90000 + i, prop_id: p.prop_id, prop_type: 0, name: p.name, quantity: 1 })),
        });
      } else {
        // Only the third mount carries an end, 60_000 from its start. It lies far above the last
        // cell, so its removal happens out of view.
        const mounts = Array.from({ length: 60 }, (_, i) => ({
          id: 70000 + i,
          prop_id: i % 2 === 0 ? 40003 : 40005,
          prop_type: 1003,
          quantity: 1,
          ...(i === 2 ? { expire_in: 60_000 } : {}),
        }));
        await control('backpack', { userId: ME, tags: [{ name: 'Mounts', prop_type: 1003, item_list: mounts }] });
      }
      await signIn(ME);
      await enterRoom(page);
      await openPanel(page);
      await page.getByRole('button', { name: 'backpack' }).click();
      if (kind === 'decorations') await page.getByRole('tab', { name: 'Items', exact: true }).click();
      const grid = page.getByRole('list', { name: kind === 'gifts' ? 'gifts' : 'Items' });
      await expect(grid.locator('[aria-posinset="1"]')).toBeVisible();
      const last = grid.locator('[aria-posinset="60"]');
      await scrollToEndOf(grid, last);
      await last.getByRole('button').click();
      await expect(last.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
      // Full view is established before the removal, so that a failure afterwards can be put down
      // to the move.
      await expect(last).toBeInViewport({ ratio: 1 });
      // The gift at index 2 is used up by a push naming entry 90002, the counterpart of the third
      // mount running out.
      if (kind === 'gifts')
        await control('session/balance', {
          userId: ME,
          props: [{ propId: 60002, itemId: 90002, balance: 0, incr: -1 }],
        });
      // Well past its end: the page's clock may have fallen behind the stand-in's on a busy machine.
      else await page.clock.fastForward(90_000);
      // The list size of 59 is part of the locator, so nothing matches until the removal has been
      // drawn. The view is then judged on the new layout and not on the one before it.
      const chosen = grid.locator('[aria-setsize="59"]').filter({ has: page.locator('[aria-pressed="true"]') });
      await expect(chosen).toHaveAttribute('aria-posinset', '59');
      await expect(chosen).toBeInViewport({ ratio: 1 });
    });
  }

  test('a backpack gift used up in another tab leaves the panel open in this one', async ({
    page,
    signIn,
    standIn,
  }) => {
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    await page.getByRole('button', { name: 'backpack' }).click();
    const rose = page.getByRole('list', { name: 'gifts' }).getByRole('button', { name: 'Rose' });
    await expect(rose).toContainText('x3');

    // The newer tab takes the socket over and gives all three roses.
    const other = await page.context().newPage();
    // A page of the same context shares its storage, so this tab is the same user without signing
    // in again.
    await enterRoom(other);
    await openPanel(other);
    await other.getByRole('button', { name: 'backpack' }).click();
    await other.getByRole('list', { name: 'gifts' }).getByRole('button', { name: 'Rose' }).click();
    await other.getByRole('button', { name: 'count' }).click();
    await other.getByRole('menuitem', { name: 'All' }).click();
    await other.getByRole('button', { name: 'Send', exact: true }).click();
    // One answered request is waited for before the first tab is looked at. The list may hold only
    // that entry, so "All" went out as a single send.
    await expect
      .poll(() => standIn.store.list('room_events').filter((e) => e.msg_id === 159 && e.user_id === String(ME)))
      .toMatchObject([{ answered: 0 }]);
    await expect(rose).toHaveCount(0);
  });

  test('a backpack gift used up while the keyboard is on another keeps the focus in the grid', async ({
    page,
    signIn,
    control,
  }) => {
    await control('backpack', {
      userId: ME,
      gifts: [
        { id: 8301, prop_id: 30001, prop_type: 0, name: 'Rose', price: 1, quantity: 3 },
        { id: 8302, prop_id: 30002, prop_type: 0, name: 'Heart', price: 10, quantity: 2 },
        { id: 8303, prop_id: 30003, prop_type: 0, name: 'Rocket', price: 500, quantity: 5 },
      ],
    });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    await page.getByRole('button', { name: 'backpack' }).click();
    const grid = page.getByRole('list', { name: 'gifts' });
    const rocket = grid.getByRole('button', { name: /^Rocket/ });
    await rocket.focus();
    // A count of 0 marks the entry as used up. Arriving as a push, it leaves the keyboard where it
    // is, which a click in the page would not.
    const usedUp = (propId: number, itemId: number) =>
      control('session/balance', { userId: ME, props: [{ propId, itemId, balance: 0, incr: -1 }] });
    await usedUp(30001, 8301);
    // The removal is waited for first: right after the push the rocket would still have focus
    // simply because nothing had changed yet.
    await expect(grid.getByRole('button')).toHaveCount(2);
    await expect(rocket).toBeFocused();
    // The focused one itself gone: the gift now in its place takes the focus.
    await usedUp(30003, 8303);
    await expect(grid.getByRole('button')).toHaveCount(1);
    // The heart is the only gift left, so focus has to come to it from the rocket's removed cell
    // instead of falling back to the page.
    await expect(grid.getByRole('button', { name: /^Heart/ })).toBeFocused();
  });

  test('a backpack gift used up with the keyboard on it gives focus to the gift now in its cell', async ({
    page,
    signIn,
    control,
  }) => {
    const names = ['Rose', 'Heart', 'Rocket', 'Fan Badge'];
    // Both ids follow the name's index, so the third, Rocket, is gift 30003 in entry 8303, as the
    // push below names it.
    await control('backpack', {
      userId: ME,
      gifts: names.map((name, i) => ({ id: 8301 + i, prop_id: 30001 + i, prop_type: 0, name, price: 1, quantity: 3 })),
    });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    await page.getByRole('button', { name: 'backpack' }).click();
    const grid = page.getByRole('list', { name: 'gifts' });
    const third = grid.getByRole('listitem').nth(2).getByRole('button');
    await third.focus();
    await control('session/balance', { userId: ME, props: [{ propId: 30003, itemId: 8303, balance: 0, incr: -1 }] });
    // Once three cells are left, index 2 stands for Fan Badge, which was the fourth. That makes
    // the next check one about the cell's place and not about the old element.
    await expect(grid.getByRole('listitem')).toHaveCount(3);
    // The gift after it moved into its cell, not the first of the row.
    await expect(grid.getByRole('listitem').nth(2).getByRole('button')).toBeFocused();
  });

  test('the quick gift a keyboard send leaves gives focus back when its combo ends', async ({ page, signIn }) => {
    await signIn(ME);
    await enterRoom(page);
    const opener = page.getByRole('toolbar').getByRole('button', { name: SEND_GIFT.en, exact: true });
    // Focus and Enter are used instead of a click, so that the panel has an element to give focus
    // back to, as it would for someone using the keyboard.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Send', exact: true }).focus();
    await page.keyboard.press('Enter');
    const quick = page.locator('[data-quick-gift="floating"]').getByRole('button');
    await expect(quick).toBeVisible();
    // The panel has closed after the send and the focus is back on its opener, not on the quick
    // gift that has just appeared. The next Tab starts from there.
    await expect(opener).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(quick).toBeFocused();
    await page.keyboard.press('Enter');
    // The button goes away while it holds the focus, which is the case under test: without a
    // handover the focus would drop to the page's body.
    await expect(quick).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test("in an audio room the keyboard chooses the count and the receiver from the panel's menus", async ({
    page,
    signIn,
    control,
  }) => {
    // The nickname is what the receiver's menu shows, and the last steps find the user by it.
    await control('seed', { users: [{ user_id: LISTENER, nick_name: 'Maria' }] });
    await signIn(ME);
    await enterRoomByLink(page, AUDIO_ROOM);
    // The listener acts through the control channel, with no page of its own, after the sender has
    // entered the room.
    await control('room/act', { userId: LISTENER, roomId: AUDIO_ROOM, msgId: 150 });
    // In the audio room the opening button is called "Gift", so `openPanel`, which looks for the
    // toolbar's "Send gift", does not fit.
    await page.getByRole('button', { name: 'Gift', exact: true }).click();
    await expect(page.getByRole('tab', { name: GIFTS_TAB.en, exact: true })).toBeVisible();

    // The button's name carries its current count. This locator is used only while that is 1;
    // after the choice the button is looked up as "Count 188".
    const count = page.getByRole('button', { name: 'Count 1' });
    await count.focus();
    await page.keyboard.press('Enter');
    // Tab moves the focus into the menu, so the Escape that follows is pressed from inside it.
    await page.keyboard.press('Tab');
    // Escape closes the menu only: the panel stays, and the focus is back on the menu's button.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: GIFTS_TAB.en, exact: true })).toBeVisible();
    await expect(count).toBeFocused();
    await page.keyboard.press('Enter');
    // The counts stand largest first above their button.
    await page.keyboard.press('Tab');
    // The second Tab is the one that lands on 188, so the key presses here depend on the order of
    // the configured counts.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('menuitem', { name: '188', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Count 188' })).toBeVisible();

    const recipient = page.getByRole('button', { name: 'Choose recipient' });
    await recipient.focus();
    await page.keyboard.press('Enter');
    // Pressed straight after opening this time, with no Tab into the menu first; it has to close
    // and return the focus all the same.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(recipient).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('menuitem', { name: 'Maria' })).toBeFocused();
    // The space bar chooses here where Enter did for the count, so both keys are covered.
    await page.keyboard.press(' ');
    // `expanded: false` asks for the picker with its menu closed, now named after the chosen
    // receiver. The menu's own item has another role and cannot match.
    await expect(page.getByRole('button', { name: 'Maria', exact: true, expanded: false })).toBeVisible();
  });

  test("in Portuguese an audio room's receiver picker shows its whole hint", async ({
    page,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    await seedStorage({ language_code: 'pt' });
    await signIn(ME);
    await enterRoomByLink(page, AUDIO_ROOM);
    await page.getByRole('button', { name: 'Presente', exact: true }).click();
    const picker = page.getByRole('button', { name: 'Escolher destinatário' });
    await expect(picker).toBeVisible();
    // The hint's text is as wide as its box, and the box within the picker.
    const hint = picker.getByText('Escolher destinatário');
    // An element's scroll width exceeds its client width when its content is wider than it. A
    // difference of 0 means that no part of the hint is cut off.
    expect(await hint.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    // The function is sent to the browser and run there on the element, so it may use nothing but
    // its argument and the page's globals.
    const right = (el: Element) => el.getBoundingClientRect().right;
    expect(await hint.evaluate(right)).toBeLessThan(await picker.evaluate(right));
    await keepScreenshot('gift/audio-receiver-pt');
  });

  // The balance's room stays 70 units wide: a larger figure takes smaller letters instead.
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`a balance of billions shows whole in ${language}`, async ({ page, signIn, seedStorage, control }) => {
      await seedStorage({ language_code: language });
      // The figure is beyond what 32 bits hold, about 4.29 billion unsigned, but well within the
      // whole numbers JavaScript keeps exactly.
      await control('seed', { users: [{ user_id: ME, diamonds: 12_345_678_901 }] });
      await signIn(ME);
      await enterRoom(page);
      await openPanel(page, language);
      const figure = page.getByRole('button', { name: /12.345.678.901$/ }).getByText(/^12.345.678.901$/);
      await expect(figure).toBeVisible();
      expect(await figure.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    });
  }

  // The panel opens on the first configured tab, whatever the server calls it: the panel has a name of its own.
  const PANEL_NAME = { en: 'Gifts', pt: 'Presentes', zh: '礼物' } as const;
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the panel is named as what it is for a screen reader in ${language}`, async ({
      page,
      signIn,
      seedStorage,
      control,
    }) => {
      await seedStorage({ language_code: language });
      // One tab called "Hot" in all three languages, a word that differs from each of the panel's
      // names. A panel named after its tab would not be found below.
      await control('config', {
        set: { gift_type_list: [{ prop_type: 0, name: 'Hot', gift_id_list: [30002, 30001] }] },
      });
      await signIn(ME);
      await enterRoom(page);
      await page.getByRole('toolbar').getByRole('button', { name: SEND_GIFT[language], exact: true }).click();
      const panel = page.getByRole('dialog', { name: PANEL_NAME[language], exact: true });
      await expect(panel.getByRole('tab', { selected: true })).not.toHaveText(PANEL_NAME[language]);
    });
  }

  test('the lucky gift rules open in the user’s language, as the service’s own page is asked for it', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await seedStorage({ language_code: 'pt' });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page, 'pt');
    // The cell is found by the gift's id, so the step does not depend on how the gift is named in
    // Portuguese.
    await page.locator('[data-cell="30005"] button').click();
    await page.locator('[data-tip="lucky"]').click();
    // The frame's title is in Portuguese on the app's side, and the heading inside it comes from
    // the page loaded there, so both have to follow the language.
    const rules = page.frameLocator('iframe[title="Regras do presente da sorte"]');
    await expect(rules.getByRole('heading', { name: 'Presentes da sorte' })).toBeVisible();
  });

  test('the lucky gift rules show that their page is loading until it comes', async ({
    page,
    signIn,
    keepScreenshot,
  }) => {
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route is set up. The empty function only gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the panel is opened, so the page's first request is already held. The promise
    // stays resolved once released, so later requests pass without waiting.
    await page.route('**/h5/**', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    await page.locator('[data-cell="30005"] button').click();
    await page.locator('[data-tip="lucky"]').click();
    const sheet = page.getByTestId('room-web-view');
    await expect(sheet.getByRole('img', { name: 'Loading' })).toBeVisible();
    await keepScreenshot('gift/lucky-rules-loading');
    // Let go only after the loading state has been seen and captured; released earlier, the page
    // could arrive before either.
    release();
    await expect(
      page.frameLocator('iframe[title="Lucky gift rules"]').getByRole('heading', { name: 'Lucky gifts' }),
    ).toBeVisible();
    // The page's heading being there is not enough: the loading picture must also be taken away
    // and not left lying over it.
    await expect(sheet.getByRole('img', { name: 'Loading' })).toHaveCount(0);
    await keepScreenshot('gift/lucky-rules');
  });

  /** The service names the rose in the session's language. */
  const ROSE = { pt: 'Rosa', zh: '玫瑰' } as const;
  const COUNT = { pt: 'Quantidade', zh: '数量' } as const;
  const ALL = { pt: 'Tudo', zh: '全部' } as const;
  for (const language of ['pt', 'zh'] as const) {
    test(`the panel and its backpack in ${language}`, async ({ page, signIn, seedStorage, keepScreenshot }) => {
      await seedStorage({ language_code: language });
      await signIn(ME);
      await enterRoom(page);
      await openPanel(page, language);
      await keepScreenshot(`gift/panel-${language}`);
      await page.getByRole('button', { name: BACKPACK[language] }).click();
      // In the backpack the list keeps the gift tab's name in the user's language, so the rose is
      // looked for under that label.
      await expect(
        page.getByRole('list', { name: GIFTS_TAB[language] }).getByRole('button', { name: ROSE[language] }),
      ).toContainText('x3');
      await keepScreenshot(`gift/backpack-${language}`);
      await page.getByRole('button', { name: COUNT[language] }).click();
      await expect(page.getByRole('menuitem').first()).toHaveText(ALL[language]);
    });
  }
});

// The hook of the first group does not apply here: no tabs or gift map are configured, and the
// panel is filled from the seeded gifts.
test.describe('the gift panel from the stored gifts', () => {
  test("a seeded gift's long name and large price reach the panel, and a new gift its tab", async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    const long = 'Coração dourado de uma noite inteira';
    await seedStorage(VERSION_OFFERED);
    // The first entry gives an id already in use a new name and price; the second brings an id of
    // its own.
    await control('seed', {
      gifts: [
        { gift_id: 30001, name: long, price: 9_999_999 },
        { gift_id: 30099, name: 'Comet', price: 3 },
      ],
    });
    await signIn(ME);
    await enterRoom(page);
    await openPanel(page);
    const grid = page.getByRole('list', { name: GIFTS_TAB.en });
    // The separators are optional in the pattern, so 9,999,999, 9.999.999 and 9999999 are all
    // accepted: the digits are checked, not their grouping.
    await expect(grid.getByRole('button', { name: long })).toContainText(/9[,.]?999[,.]?999/);
    // Being in the page is enough, as the gift may stand below the visible part of the grid.
    await expect(grid.getByRole('button', { name: 'Comet' })).toBeAttached();
  });
});

test.describe('the gift tiles in each language', () => {
  for (const language of ['pt', 'en', 'zh'] as const) {
    test(`in ${language} a gift's name and price keep apart, each on its own line`, async ({
      page,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(ME);
      await enterRoom(page);
      await openPanel(page, language);
      const tiles = page.getByRole('list', { name: GIFTS_TAB[language] }).getByRole('button');
      await expect(tiles.first()).toBeVisible();
      // The lines each text takes, as drawn: a taller script's line must not reach into the next.
      const crossings = await tiles.evaluateAll((buttons) =>
        buttons.flatMap((tile) => {
          // Only spans with text directly in them count. One that merely wraps others is left out,
          // since its box would cover theirs and be reported as a crossing.
          const lines = [...tile.querySelectorAll('span')]
            .filter((s) => [...s.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
            .map((s) => {
              // A range over the contents measures the drawn text, where the span's own box could
              // be larger or smaller than its letters.
              const range = document.createRange();
              range.selectNodeContents(s);
              const r = range.getBoundingClientRect();
              return { text: s.textContent ?? '', top: r.top, bottom: r.bottom };
            });
          // Each pair within a tile is compared once, as `slice(i + 1)` leaves out the text itself
          // and those before it. Lines from 10 to 24 and from 22 to 36 share 2 px and are
          // reported; a shared 0.3 px stays under the limit of 0.5, which allows for rounding.
          return lines.flatMap((a, i) =>
            lines
              .slice(i + 1)
              .filter((b) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5)
              .map((b) => `${a.text} / ${b.text}`),
          );
        }),
      );
      // Compared with an empty list and not by length, so a failure prints the texts that run into
      // each other.
      expect(crossings).toEqual([]);
      await keepScreenshot(`gift/tiles-${language}`);
    });
  }
});
