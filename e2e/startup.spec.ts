import type { Page } from '@playwright/test';
import { devices, expect, test } from '@playwright/test';

import { resetDouble, storePreferences, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

/**
 * Records in the page, frame by frame, when the start-up logo first shows, when a first-run page
 * first shows, and when the start-up screen has left the DOM; read with `startTimes`.
 */
async function timeStartUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: Record<string, number> = {};
    (window as unknown as { startTimes: typeof times }).startTimes = times;
    const check = () => {
      const now = performance.now();
      if (document.querySelector('.checking-row')) times.logo ??= now;
      if (document.querySelector('[data-page="onboarding"]')) times.onBoarding ??= now;
      if (times.logo !== undefined && !document.querySelector('.checking')) times.logoGone ??= now;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** How the first page opened over the start-up screen is drawn at one frame. */
interface PageFrame {
  /** The page, or what holds its content, is drawn shifted or scaled: a transition moves it. */
  moved: boolean;
  opacity: number;
}

/**
 * Records in the page, frame by frame from its first appearance, how the first page opened over
 * the start-up screen is drawn; read with `firstPageFrames`.
 */
async function recordFirstPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: PageFrame[] = [];
    (window as unknown as { firstPageFrames: typeof frames }).firstPageFrames = frames;

    const check = () => {
      const pages = [...(document.querySelector('ion-nav')?.children ?? [])].filter(
        (el) => el.classList.contains('ion-page') && !el.querySelector('.checking'),
      );
      const content = pages[0]?.querySelector('ion-content');
      if (content) {
        // A transition moves the page, or (in the iPhone look) the screen's own page inside it.
        let moved = false;
        for (let el: Element | null = content; el && el !== pages[0].parentElement; el = el.parentElement)
          moved ||= getComputedStyle(el).transform !== 'none';
        frames.push({ moved, opacity: Number(getComputedStyle(pages[0]).opacity) });
      }
      if (frames.length < 90) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The frames recorded once 90 have been drawn, the page long at rest by then. */
async function firstPageFrames(page: Page): Promise<PageFrame[]> {
  await page.waitForFunction(
    () => (window as unknown as { firstPageFrames: PageFrame[] }).firstPageFrames.length >= 90,
  );
  return page.evaluate(() => (window as unknown as { firstPageFrames: PageFrame[] }).firstPageFrames);
}

async function startTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { startTimes: Record<string, number> }).startTimes);
}

test("the start-up page's own scripts carry neither the sign-in page nor the lead list", async ({
  request,
}) => {
  // Each screen is a chunk fetched when it opens; only the scripts the page names load first.
  const html = await (await request.get('/')).text();
  const first = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(first.length).toBeGreaterThan(0);
  for (const url of first) {
    const code = await (await request.get(url)).text();
    expect(code, url).not.toContain('Please enter your credentials to proceed.');
    expect(code, url).not.toContain('react-virtuoso');
    // Nor the screens' notification hooks, which the start-up screen does not install.
    expect(code, url).not.toContain('Notification init error: ');
    // Nor the large Ionic elements those screens draw: a screen that takes one from @ionic/react
    // in place of core/ionic puts it back here. Each mark is a name only that element's code has.
    for (const [element, mark] of HEAVY_ELEMENTS)
      expect(code.includes(mark), `${element} in ${url}`).toBe(false);
  }
});

const HEAVY_ELEMENTS = [
  ['select', 'ion-select-popover'],
  ['date picker', 'ion-datetime'],
  ['picker wheel', 'ion-picker-column'],
  ['segment', 'ion-segment'],
  ['refresher', 'ionPullStart'],
  ['infinite scroll', 'ion-infinite-scroll-content'],
  ['modal', 'ionBreakpointDidChange'],
  ['popover', 'ionPopoverDidPresent'],
  ['action sheet', 'ionActionSheetDidPresent'],
  ['alert', 'ionAlertDidPresent'],
  ['toggle', 'ion-toggle'],
  ['floating button', 'ion-fab-button'],
  ['spinner', 'ion-spinner'],
] as const;

test('with no session the sign-in page opens over the start-up screen', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page).getByText('Please enter your credentials to proceed.')).toBeVisible();
  // Pushed, not replaced: the start-up screen stays below the sign-in page.
  await expect(page.locator('.checking')).toHaveCount(1);
});

test('with no session nothing of the lead list or the local store is fetched while the sign-in page waits', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(visiblePage(page).getByText('Please enter your credentials to proceed.')).toBeVisible();
  // Past the moment a signed-in start warms up: the browser idle, or its 3 s limit.
  await page.evaluate(
    () => new Promise((idle) => requestIdleCallback(() => setTimeout(idle, 500), { timeout: 3500 })),
  );
  expect(fetched.filter((path) => /qdata|\.wasm$|jeep-sqlite/i.test(path))).toEqual([]);
});

test('a stored session with "first" shows the logo for a second, then My Works in its place', async ({
  page,
}) => {
  await storePreferences(page, { userID: '1', name: 'Demo', first: '1', companyID: '1', level: '0' });
  await timeStartUp(page);
  await page.goto('/');

  const row = await page.locator('.checking-row').boundingBox();
  const [logo, splash] = await Promise.all([
    page.locator('.checking-logo').boundingBox(),
    page.locator('.checking-splash').boundingBox(),
  ]);
  // 90 % of the width, 300 of the 1334 design units high, centred; the two images one part to three.
  expect(row?.width).toBeCloseTo(390 * 0.9, 0);
  expect(row?.height).toBeCloseTo((300 * 844) / 1334, 0);
  expect((row?.y ?? 0) + (row?.height ?? 0) / 2).toBeCloseTo(844 / 2, 0);
  expect((splash?.width ?? 0) / (logo?.width ?? 1)).toBeCloseTo(3, 1);

  await expect(visiblePage(page).getByText('My Works').first()).toBeVisible({ timeout: 5000 });
  await expect(page.locator('.checking')).toHaveCount(0);
  const times = await startTimes(page);
  expect(times.logoGone - times.logo).toBeGreaterThanOrEqual(1000);
});

test('a stored session without "first" opens the first-run pages at once', async ({ page }) => {
  // An empty "userID" counts as a stored one.
  await storePreferences(page, { userID: '', name: 'Demo' });
  await timeStartUp(page);
  await page.goto('/');
  await expect(visiblePage(page).getByRole('button', { name: 'Skip' })).toBeVisible();
  const { logo, onBoarding } = await startTimes(page);
  expect(onBoarding - logo).toBeLessThan(500);
});

for (const [look, device] of [
  ['Android', {}],
  ['iPhone', devices['iPhone 14']],
] as const) {
  test.describe(`the start in the ${look} look`, () => {
    // The browser stays the configured one; only the phone it claims to be changes.
    const { defaultBrowserType: _browser, ...phone } = { defaultBrowserType: undefined, ...device };
    test.use({ ...phone, viewport: { width: 390, height: 844 } });

    for (const [start, prefs, shown] of [
      ['the sign-in page (no session)', {}, 'Please enter your credentials to proceed.'],
      ['the first-run pages (a session, no "first")', { userID: '1', name: 'Demo' }, 'New Features added'],
      [
        'My Works (a session, "first" stored)',
        { userID: '1', name: 'Demo', first: '1', companyID: '1' },
        'My Works',
      ],
    ] as const) {
      test(`the start opens ${start} over the logo with the platform's page transition`, async ({ page }) => {
        await storePreferences(page, prefs);
        await recordFirstPage(page);
        await page.goto('/');
        await expect(visiblePage(page).getByText(shown).first()).toBeVisible({ timeout: 5000 });
        const frames = await firstPageFrames(page);
        // Moving on its way in for several frames, then at rest in its place.
        expect(frames.filter((f) => f.moved).length).toBeGreaterThan(3);
        expect(frames.at(-1)).toEqual({ moved: false, opacity: 1 });
      });
    }
  });
}
