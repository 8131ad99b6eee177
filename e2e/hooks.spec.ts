import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { resetDouble, storePreferences, stubBrowserNotifications, tapNotice, visiblePage } from './helpers';

/** What shows the screen opened: a text it draws, the arguments of a minimal page, or the current tab. */
type Shows = { text: string } | { args: string } | 'current tab';

const cases: { kind: string; payload: string; title: string; shows: Shows }[] = [
  {
    kind: 'reminder',
    payload:
      'reminder1714550400000~!2024-05-01 10:30 AM~!Tan Ah Kow~!0123456789~!Call back~!active~!1714530600000',
    title: 'Reminder Detail',
    // The reminder screen is built: it draws the payload's remark.
    shows: { text: 'Call back' },
  },
  {
    kind: 'calendar',
    payload:
      'calendar2024-04-20 09:15:42~!Demo~!Talk~!2024-05-02~!Full Day~!Siti~!Mr Lim~!KL~!30 minutes before',
    title: 'Event Details',
    // The event screen is built: it reads the notice's event back, all day.
    shows: { text: 'Full day' },
  },
  // The inbox is built: it opens as the current tab rather than showing its arguments.
  { kind: 'push', payload: '1714550400000', title: 'Notifications', shows: 'current tab' },
];

test.beforeEach(async ({ page, request }) => {
  await resetDouble(request);
  await stubBrowserNotifications(page);
  await storePreferences(page, { userID: '1', name: 'Demo', first: '1', companyID: '1', level: '0' });
});

/**
 * Opens the app at My Works and waits until the page has come to rest over the logo. It installs
 * its hooks as it starts to slide in; a notice tapped in that moment would reach no screen, as
 * the browser build's plugin keeps no tap for a listener still to come.
 */
async function openMyWorks(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page).getByText('My Works').first()).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-nav > .ion-page')].every(
        (el) => !el.classList.contains('ion-page-invisible'),
      ) &&
      document
        .getAnimations()
        .every(
          (a) =>
            !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('ion-page'),
        ),
  );
}

for (const { kind, payload, title, shows } of cases) {
  test(`a tapped ${kind} notice opens its screen over My Works`, async ({ page }) => {
    await openMyWorks(page);

    await tapNotice(page, payload);

    const opened = visiblePage(page);
    await expect(opened.getByText(title).first()).toBeVisible();
    if (shows === 'current tab') {
      await expect(opened.locator('.main-tab[aria-current="page"]')).toContainText(title);
    } else if ('text' in shows) await expect(opened.getByText(shows.text, { exact: true })).toBeVisible();
    else await expect(opened.getByTestId('page-args')).toContainText(shows.args);
  });
}

test('the same reminder notice tapped again opens nothing more', async ({ page }) => {
  await openMyWorks(page);
  await tapNotice(page, cases[0].payload);
  await expect(visiblePage(page).getByText('Reminder Detail').first()).toBeVisible();

  await tapNotice(page, cases[0].payload);
  // Taps are handled in turn: once a later one has opened its screen, the repeat was handled too.
  await tapNotice(page, cases[1].payload);
  await expect(visiblePage(page).getByText(cases[1].title).first()).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Reminder Detail' })).toHaveCount(1);
});
