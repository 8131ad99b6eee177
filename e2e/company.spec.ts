/*
 * Tests of the company profile and the settings, both reached from the More tab by `openMore`,
 * against a service double that is reset before each test. They cover recovery from an unreadable
 * answer, the area in which a switch takes a tap, and the measured layout of the profile card. The
 * layout figures assume a screen 390 px wide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { boxAtRest, doubleLog, resetDouble, setFault, storePreferences, tap, visiblePage } from './helpers';
import { NAMED_MANAGER } from './sessions';

test.beforeEach(async ({ request }) => resetDouble(request));

/** Signed in before, the first visits' hints and the sign-in's restoring done: the More tab. */
async function openMore(page: Page): Promise<Locator> {
  // Stored before the page loads, as the app reads its sign-in at the start.
  await storePreferences(page, {
    ...NAMED_MANAGER,
    first: '1',
    reminders: '1',
    getreminder: '1',
    getCalendar: '1',
  });
  await page.goto('/');
  await tap(visiblePage(page).getByRole('button', { name: 'More' }), 15_000);
  const more = visiblePage(page);
  await expect(more.getByText('Acme Realty', { exact: true })).toBeVisible();
  return more;
}

test('a profile that could not be loaded says so and loads on "Try again"', async ({ page }) => {
  const more = await openMore(page);
  // Set only once the More tab is up, so that the single broken answer goes to the profile's own
  // request and not to an earlier one.
  await setFault(page.request, 'companyProfile.php', { malformed: true, times: 1 });
  await tap(more.getByRole('button', { name: 'View Profile' }));
  const profile = visiblePage(page);
  await expect(profile.getByText('The company profile could not be loaded. Please try again.')).toBeVisible();
  // The parser's own error text must not reach the screen.
  await expect(page.getByText(/JSON/)).toHaveCount(0);
  await tap(profile.getByRole('button', { name: 'Try again' }));
  await expect(profile.getByText('hello@acmerealty.test')).toBeVisible();
  await expect(profile.getByText(/could not be loaded/)).toHaveCount(0);
  const asked = (await doubleLog(page.request)).filter((r) => r.endpoint === 'companyProfile.php');
  // The failed request and its retry make two; the third is one made besides them.
  expect(asked).toHaveLength(3);
});

test('a settings switch takes a tap a finger makes beside its drawing', async ({ page }) => {
  const more = await openMore(page);
  await tap(more.getByRole('button', { name: 'Settings' }));
  const unassign = visiblePage(page).getByRole('switch', { name: 'New Unassign Leads' });
  await expect(unassign).not.toBeChecked();
  // 5 px above the drawn switch, still inside a 40-pixel target around it.
  const takesTapAbove = () =>
    unassign.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // True only if the point belongs to the switch itself, not to the row around it.
      return document.elementFromPoint(box.x + box.width / 2, box.y - 5) === el;
    });
  // Polled, as the page may still be moving into place.
  await expect.poll(takesTapAbove).toBe(true);
  await tap(unassign);
  await expect(unassign).toBeChecked();
});

test('the profile card: 80 % of the screen wide, its values wrapping in a column 48 % wide', async ({
  page,
}) => {
  const more = await openMore(page);
  await tap(more.getByRole('button', { name: 'View Profile' }));
  const card = visiblePage(page).getByLabel('Company details');
  await expect(card.getByText('hello@acmerealty.test')).toBeVisible();
  // The page grows in from the More tab: measured once it is at rest.
  expect((await boxAtRest(card)).width).toBeCloseTo(390 * 0.8, 0);
  // All rows are measured in one call, so their figures belong to the same layout.
  const rows = await card.locator('.profile-row').evaluateAll((all) =>
    all.map((row) => {
      const box = (el: Element) => el.getBoundingClientRect();
      const label = box(row.querySelector('dt span')!);
      const value = box(row.querySelector('dd')!);
      return { label: label.right, labelColumn: box(row.querySelector('dt')!).right, value };
    }),
  );
  const oneLine = rows[0].value.height;
  // The labels stand at their column's right; an e-mail of 21 and a website of 23 characters fit a line.
  expect(rows.map((r) => Math.round(r.label - r.labelColumn))).toEqual([0, 0, 0, 0, 0]);
  // 48 % of 390 is 187.2, rounded to 187 for each of the five values.
  expect(rows.map((r) => Math.round(r.value.width))).toEqual(Array(5).fill(Math.round(390 * 0.48)));
  // The first row sets the height of one line. The fifth is left out, so its value may wrap.
  expect(rows.slice(0, 4).map((r) => r.value.height)).toEqual(Array(4).fill(oneLine));
});
