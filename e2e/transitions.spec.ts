/*
 * Checks in a real browser that page moves are drawn as `motionOf` describes them, by comparing
 * computed styles instead of screenshots. A script installed before the app loads wraps
 * `Element.prototype.animate`, and its `__moves` and `__hold` on `window` are the state the page
 * and the tests share. `framesOf` holds the moves, performs the action, reads both ends in the
 * page, then releases them and waits for rest. `expectMotion` then compares those frames with the
 * description, and `expectAtRest` checks what the move left behind. The element handle of the page
 * that will end up beneath must be taken before the move, because `visiblePage` afterwards finds
 * the new page.
 */
import type { APIRequestContext, ElementHandle, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Motion, NamedTransition, Pose } from '../src/core/navigation/motions';
import { motionOf } from '../src/core/navigation/motions';
import type { Box } from '../src/core/navigation/navigator';

import { pressBack, resetDouble, storedReminders, storePreferences, tap, visiblePage } from './helpers';

/**
 * Stored as preferences before the app opens, which is how these tests start signed in. The tests
 * using it add `getreminder` and `getCalendar`, both '1'; the object itself stays without them.
 */
const MANAGER = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  user_type: 'admin',
  name: 'Mei Ling Tan',
  email: 'manager@acme.test',
  first: '1',
  qprofile: '1',
  reminders: '1',
};
/**
 * Passed as it stands, without the two extra keys the manager's tests add. Its reminder test then
 * waits for four stored reminders.
 */
const EXECUTIVE = {
  companyID: '101',
  branchID: '11',
  userID: '1003',
  level: '2',
  user_type: 'sales',
  name: 'Aiman Zaki',
  email: 'exec@acme.test',
  first: '1',
  reminders: '1',
};
/**
 * Must equal the browser's real viewport: `expectAtRest` wants the top page to fill exactly this
 * box, `shownBox` derives its scale from the width, and the literal boxes in the tests are worked
 * out from it (centre 195, 422).
 */
const SCREEN: Box = { left: 0, top: 0, width: 390, height: 844 };

/**
 * This is a module, so the interface is local and hides the DOM's `Window` instead of extending
 * it. That is why `window` is cast through `unknown` wherever these fields are used.
 */
interface Window {
  __moves: { target: Element; animation: Animation; play: () => void }[];
  __hold: boolean;
}

/**
 * Runs in the page before the app: every animation the app starts is recorded, and while a test
 * holds them none plays, so the test can set each to any moment and read what is drawn then.
 */
function recordMoves() {
  // Playwright sends this function to the page as source text, so it must stay self-contained: a
  // constant or helper from the module would be undefined there. Types are fine, as they are gone
  // by then.
  const w = window as unknown as Window;
  w.__moves = [];
  w.__hold = false;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    // Bound before `play` is replaced below, so the recorded function starts the animation
    // whatever `__hold` says. `framesOf` relies on it to release the moves.
    const play = animation.play.bind(animation);
    w.__moves.push({ target: this, animation, play });
    // The flag is read at each call, not when the animation is made, so one created before a hold
    // is held too. Only explicit `play()` calls are stopped: a `play()` swallowed here is not
    // remembered, and the move stays still until its recorded `play` is called.
    animation.play = () => {
      if (!w.__hold) play();
    };
    return animation;
  };
}

// Init scripts run only in documents loaded after they are added, so this has to precede the
// `goto` in each test. The reset gives every test the same starting data.
test.beforeEach(async ({ page, request }) => {
  await resetDouble(request);
  await page.addInitScript(recordMoves);
});

/** What one page is drawn as at one moment of a move. */
interface Drawn {
  /**
   * The 4x4 matrix as 16 numbers in column order, rounded to hundredths. A shift of 390px to the
   * right shows up as 390 at index 12.
   */
  transform: number[];
  opacity: string;
  clipPath: string;
  /**
   * The box after the transform, in viewport pixels. It ignores `clipPath`, so a cut page reports
   * its full box here; `shownBox` takes the cut off.
   */
  box: Box;
}

interface Frames {
  /** The page on top of the stack (pushed, or being popped), and the one beneath it. */
  top: { start: Drawn; end: Drawn };
  /**
   * Null when no other page was animated, as in the 'stack' move, where the page beneath stands
   * still.
   */
  below: { start: Drawn; end: Drawn } | null;
  stage: { background: string; perspective: string };
}

/** Runs in the page: the held page moves set to their first and to their last moment. */
function readFrames(): Frames {
  const w = window as unknown as Window;
  // Animations on anything but a page, such as a control inside it, are recorded as well and must
  // not count as moves.
  const pages = w.__moves.filter((m) => m.target.classList.contains('ion-page'));
  const nav = document.querySelector('ion-nav')!;
  // Only direct children of the navigator are its stack, in DOM order with the top one last. Pages
  // nested within a screen are left out.
  const stack = [...nav.children].filter((el) => el.classList.contains('ion-page'));
  const topPage = stack[stack.length - 1];
  const drawn = (el: Element): Drawn => {
    // The computed transform is 'none' when there is none, which becomes the empty string and so
    // the identity matrix. Adding 0 to the rounded numbers turns -0 into 0: -0.001 rounds to -0,
    // and `toEqual` treats -0 and 0 as different.
    const style = getComputedStyle(el);
    const { left, top, width, height } = el.getBoundingClientRect();
    return {
      transform: [...new DOMMatrix(style.transform === 'none' ? '' : style.transform).toFloat64Array()].map(
        (n) => Math.round(n * 100) / 100 + 0,
      ),
      opacity: style.opacity,
      clipPath: style.clipPath,
      box: { left, top, width, height },
    };
  };
  // Sets every page animation to the moment before reading any page, so both pages are seen at the
  // same instant. Reading styles forces the browser to apply the new times at once, with no frame
  // in between.
  const at = (moment: 'start' | 'end') => {
    for (const { animation } of pages) {
      // `endTime` includes delays, so it is the true end of the whole effect. An animation at
      // exactly that time still shows its last keyframe only if it fills forwards.
      animation.currentTime = moment === 'start' ? 0 : Number(animation.effect!.getComputedTiming().endTime);
    }
    return new Map(pages.map(({ target }) => [target, drawn(target)]));
  };
  const start = at('start');
  const end = at('end');
  const framesOf = (el: Element | undefined) =>
    el && start.has(el) ? { start: start.get(el)!, end: end.get(el)! } : null;
  // Read while the move is still held at its end, because the navigator's background and
  // perspective for a move are gone once it is over.
  const style = getComputedStyle(nav);
  return {
    top: framesOf(topPage)!,
    below: framesOf(pages.map((m) => m.target).find((el) => el !== topPage)),
    stage: { background: style.backgroundColor, perspective: style.perspective },
  };
}

/** Runs in the page: the matrix a transform makes on a page-sized box. */
function matrixOf(transform: string): number[] {
  // The probe has the size of the page so that percentages resolve as they do on a real one:
  // translateX(100%) on a 390px wide box computes to a shift of 390. The browser also normalises
  // the notation, so differently written transforms can be compared as numbers.
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;left:0;top:0;width:${innerWidth}px;height:${innerHeight}px;visibility:hidden`;
  probe.style.transform = transform;
  document.body.append(probe);
  const computed = getComputedStyle(probe).transform;
  probe.remove();
  return [...new DOMMatrix(computed === 'none' ? '' : computed).toFloat64Array()].map(
    (n) => Math.round(n * 100) / 100 + 0,
  );
}

/**
 * Runs `act` with the page moves held, reads their first and last frames, then lets them play
 * out and waits until no page moves.
 */
async function framesOf(page: Page, act: () => Promise<void>): Promise<Frames> {
  // Clearing the list drops earlier moves, and the hold must be set before `act`, or the move
  // could start playing before it is read.
  await page.evaluate(() => {
    const w = window as unknown as Window;
    w.__moves = [];
    w.__hold = true;
  });
  // `act` must resolve without waiting for the move to finish, since nothing plays until the
  // release further down.
  await act();
  await page.waitForFunction(() =>
    (window as unknown as Window).__moves.some((m) => m.target.classList.contains('ion-page')),
  );
  const frames = await page.evaluate(readFrames);
  // The hold is lifted first so that `play()` calls the app makes from here on go through. Reading
  // left the moves at their end, and `play()` on an animation at its end rewinds it, so each runs
  // in full from its start.
  await page.evaluate(() => {
    const w = window as unknown as Window;
    w.__hold = false;
    for (const move of w.__moves) move.play();
  });
  // `getAnimations` still lists a finished animation while its fill is in effect, so this waits
  // for it to be cleared, not just to end. The empty inline style means the navigator's temporary
  // styles are gone too.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('ion-page'),
        ) && document.querySelector('ion-nav')!.style.length === 0,
  );
  return frames;
}

/** What the description's pose draws on a page of the screen's size, as the browser reads it. */
async function expected(page: Page, pose: Pose) {
  // The pose is resolved in the page itself, so both sides go through the same browser and the
  // same rounding. Opacity becomes a string because computed styles are strings: 0 is compared as
  // '0'.
  return { transform: await page.evaluate(matrixOf, pose.transform), opacity: String(pose.opacity) };
}

/**
 * Only these two are compared with a pose. The cut and the box are checked apart, through
 * `shownBox`.
 */
const picked = ({ transform, opacity }: Drawn) => ({ transform, opacity });

/** The frames drawn are the description's: each moving page at its start and at its end. */
async function expectMotion(page: Page, frames: Frames, motion: Motion, back = false) {
  // Going back, the page being popped runs the `entering` poses in reverse: it starts at `to` and
  // ends at `from`, and the page beneath does the same with `leaving`.
  const [first, last] = back ? (['to', 'from'] as const) : (['from', 'to'] as const);
  expect(picked(frames.top.start)).toEqual(await expected(page, motion.entering[first]));
  expect(picked(frames.top.end)).toEqual(await expected(page, motion.entering[last]));
  // A description without `leaving` is a claim too: the page beneath must not have been animated
  // at all.
  if (!motion.leaving) {
    expect(frames.below).toBeNull();
    return;
  }
  expect(picked(frames.below!.start)).toEqual(await expected(page, motion.leaving[first]));
  expect(picked(frames.below!.end)).toEqual(await expected(page, motion.leaving[last]));
}

/** The page Ionic shows now, held as that element: `visiblePage` follows whichever page is on top. */
async function shownPage(page: Page): Promise<ElementHandle<Element>> {
  const shown = await visiblePage(page).elementHandle();
  // A screen may hold pages of its own: the one the stack hides is the navigator's child.
  return shown!.evaluateHandle((el) => {
    // Climbs until the parent is the navigator. HTML tag names read in upper case, hence
    // 'ION-NAV'.
    let node = el;
    while (node.parentElement && node.parentElement.tagName !== 'ION-NAV') node = node.parentElement;
    return node;
  });
}

/** At rest: the page on top fills the screen as it is, the page beneath is hidden. */
async function expectAtRest(page: Page, below: ElementHandle<Element>) {
  // The two style checks retry until they hold, while the boxes and classes below are read once,
  // so the order lets the page settle first. 'none' is strict: a leftover identity matrix would
  // fail.
  const top = visiblePage(page);
  await expect(top).toHaveCSS('transform', 'none');
  await expect(top).toHaveCSS('opacity', '1');
  expect(await top.boundingBox()).toEqual({ x: 0, y: 0, width: SCREEN.width, height: SCREEN.height });
  expect(
    await below.evaluate((el) => [el.classList.contains('ion-page-hidden'), getComputedStyle(el).transform]),
  ).toEqual([true, 'none']);
}

/** The box the page shows at a frame: its drawn box less its cut, scaled with it. */
function shownBox(frame: Drawn): Box {
  // Reads `inset(y)` or `inset(y x)`; with one value both cuts are equal, as in CSS. A page
  // without such a cut gives no match and the destructuring throws, so call this only for 'hero'
  // frames.
  const [, y, x] = /inset\(([\d.]+)px(?: ([\d.]+)px)?\)/.exec(frame.clipPath)!;
  const cutY = Number(y);
  const cutX = Number(x ?? y);
  // The cut is in the page's own pixels, before scaling. With a drawn width of 195 the scale is
  // 0.5, so a side cut of 50 moves the left edge by 25 and leaves a width of 145. The height uses
  // the same scale, so the move must scale evenly.
  const scale = frame.box.width / SCREEN.width;
  return {
    left: frame.box.left + cutX * scale,
    top: frame.box.top + cutY * scale,
    width: frame.box.width - 2 * cutX * scale,
    height: frame.box.height - 2 * cutY * scale,
  };
}

/**
 * Compares by position, so both boxes must list their fields in the same order: left, top, width,
 * height.
 */
const near = (box: Box) => Object.values(box).map((v) => Math.round(v));

async function openMore(page: Page): Promise<Locator> {
  await storePreferences(page, { ...MANAGER, getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
  const more = visiblePage(page);
  // Waits for More's own content, so that a caller asking for `shownPage` next gets this page and
  // not the one it replaced.
  await expect(more.getByText('Acme Realty', { exact: true })).toBeVisible();
  return more;
}

test('the More tab opens each page with its own two-page move, and the back key plays it backwards', async ({
  page,
}) => {
  const more = await openMore(page);
  // One handle serves the whole loop, because More stays in the stack as the same element while
  // each row's page comes and goes.
  const morePage = await shownPage(page);
  const rows: [string, NamedTransition, string][] = [
    ['Calender', 'zoomOutSlide', 'Calender'],
    ['Reminders', 'parallax', 'Reminder List'],
    ['Settings', 'accordion', 'Settings'],
    ['View Profile', 'cube', 'Profile'],
  ];
  for (const [row, name, title] of rows) {
    const motion = motionOf(name, SCREEN);
    const frames = await framesOf(page, () => tap(more.getByRole('button', { name: row })));
    await expectMotion(page, frames, motion);
    // A move that names no stage must leave the navigator transparent and flat, so the defaults
    // are checked as well as the set values.
    expect(frames.stage).toEqual({
      background: motion.stage?.background === '#000' ? 'rgb(0, 0, 0)' : 'rgba(0, 0, 0, 0)',
      perspective: motion.stage?.perspective ?? 'none',
    });
    await expect(visiblePage(page).getByText(title, { exact: true }).first()).toBeVisible();
    await expectAtRest(page, morePage);

    const back = await framesOf(page, () => pressBack(page));
    await expectMotion(page, back, motion, true);
    await expect(visiblePage(page).getByText('Acme Realty', { exact: true })).toBeVisible();
    await expect(more).toHaveCSS('transform', 'none');
  }
});

test('a lead scales in from the centre, its reminder form slides in beside it, its name card grows from its thumbnail', async ({
  page,
}) => {
  await storePreferences(page, { ...MANAGER, getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'QData' }).click({ timeout: 15_000 });
  const list = visiblePage(page);
  await expect(list.getByText(/^Total Entries: \d+/)).toBeVisible({ timeout: 15_000 });
  const listPage = await shownPage(page);
  const card = list.locator('article.lead-card').filter({ hasText: 'José Núñez' }).first();

  const scaled = await framesOf(page, () => tap(card.locator('.lead-card-upper')));
  await expectMotion(page, scaled, motionOf('scale', SCREEN));
  // At its start the profile is a point at the centre of the screen.
  expect(scaled.top.start.box).toEqual({ left: 195, top: 422, width: 0, height: 0 });
  const profile = visiblePage(page);
  await expect(profile.getByRole('button', { name: 'Edit', exact: true })).toBeVisible({ timeout: 15_000 });
  await expectAtRest(page, listPage);
  const profilePage = await shownPage(page);

  const thumbnail = profile.getByRole('button', { name: 'Open name card' });
  // Waits for the image to finish loading, so that a late load cannot resize the thumbnail between
  // measuring it and starting the move.
  await expect(thumbnail.locator('img')).toHaveJSProperty('complete', true);
  // Where the thumbnail is when the finger lands on it (the tap scrolls it into reach first).
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      (event) => {
        // The click usually lands on the image inside the button, so the button is looked up from
        // it. Listening in the capture phase measures it before the button's own handler can open
        // the page, and `once` keeps later clicks from overwriting the box.
        const { left, top, width, height } = (event.target as Element)
          .closest('button')!
          .getBoundingClientRect();
        Object.assign(window, { __tapped: { left, top, width, height } });
      },
      { capture: true, once: true },
    ),
  );
  const hero = await framesOf(page, () => tap(thumbnail));
  const from = await page.evaluate(() => (window as unknown as { __tapped: Box }).__tapped);
  await expectMotion(page, hero, motionOf('hero', SCREEN, from));
  // The page starts scaled and cut so that what remains visible covers the thumbnail, which is why
  // the shown box is compared and not the drawn one.
  expect(near(shownBox(hero.top.start))).toEqual(near(from));
  expect(near(shownBox(hero.top.end))).toEqual(near(SCREEN));
  await expect(visiblePage(page).getByText('Name Card', { exact: true })).toBeVisible();
  await expectAtRest(page, profilePage);

  // Closed, the picture shrinks back into its thumbnail.
  const closing = await framesOf(page, () => pressBack(page));
  expect(near(shownBox(closing.top.start))).toEqual(near(SCREEN));
  expect(near(shownBox(closing.top.end))).toEqual(near(from));
  await expect(thumbnail).toBeVisible();

  // Opened outside `framesOf`, because the hold applies to every animation and would catch the
  // menu's own as well.
  await tap(profile.getByRole('button', { name: 'Menu' }));
  const slid = await framesOf(page, () => tap(page.getByRole('menuitem', { name: 'Add Reminder' })));
  await expectMotion(page, slid, motionOf('slideLeft', SCREEN));
  await expect(visiblePage(page).getByLabel('Name')).toHaveText(' José Núñez');
  await expectAtRest(page, profilePage);
});

test('a message opens its detail sliding over the inbox', async ({ page }) => {
  await storePreferences(page, { ...MANAGER, getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'Notifications' }).click({ timeout: 15_000 });
  const inbox = visiblePage(page);
  const message = inbox.locator('.noti-row').filter({ hasText: 'New sign-in' }).first().getByRole('button');
  // The inbox has taken My Works' place before its page is held as the one below.
  await expect(message).toBeVisible();
  const inboxPage = await shownPage(page);
  const frames = await framesOf(page, () => tap(message));
  await expectMotion(page, frames, motionOf('stack', SCREEN));
  // The inbox stays where it is under the detail.
  expect(frames.below).toBeNull();
  await expect(visiblePage(page).getByText('Dear Mei,', { exact: true })).toBeVisible();
  await expectAtRest(page, inboxPage);
});

test('a reminder opens over its list, which shrinks and fades out over black', async ({ page }) => {
  await storePreferences(page, EXECUTIVE);
  await page.goto('/');
  // The reminders reach the store some time after the start, so the list is opened only once all
  // four are there.
  await expect.poll(() => storedReminders(page), { timeout: 15_000 }).toHaveLength(4);
  await visiblePage(page).getByRole('button', { name: 'More' }).click();
  await tap(visiblePage(page).getByRole('button', { name: 'Reminders' }));
  const list = visiblePage(page);
  await expect(list.getByText('Reminder List', { exact: true })).toBeVisible();
  const card = list.locator('.reminder-list-card').first();
  await expect(card).toBeVisible();
  const listPage = await shownPage(page);

  const frames = await framesOf(page, () => tap(card));
  const motion = motionOf('shrinkFade', SCREEN);
  await expectMotion(page, frames, motion);
  expect(frames.stage.background).toBe('rgb(0, 0, 0)');
  // Half its size about its centre, and gone.
  expect(frames.below!.end.box).toEqual({ left: 97.5, top: 211, width: 195, height: 422 });
  expect(frames.below!.end.opacity).toBe('0');
  await expect(visiblePage(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  await expectAtRest(page, listPage);
});

test('the calendar scales an event in and slides its form over it', async ({ page }) => {
  const more = await openMore(page);
  await tap(more.getByRole('button', { name: 'Calender' }));
  const calendar = visiblePage(page);
  const event = calendar
    .getByRole('list', { name: 'Events of the day' })
    .getByRole('button', { name: 'Weekly sales review' });
  await expect(event).toBeVisible();
  const calendarPage = await shownPage(page);

  const opened = await framesOf(page, () => tap(event));
  await expectMotion(page, opened, motionOf('scale', SCREEN));
  await expectAtRest(page, calendarPage);
  // The frames are not needed here; the call serves to wait until the way back has fully played,
  // so the next move starts from rest.
  await framesOf(page, () => pressBack(page));
  await expect(event).toBeVisible();

  const form = await framesOf(page, () => tap(calendar.getByRole('button', { name: 'Add event' })));
  await expectMotion(page, form, motionOf('zoomOutSlide', SCREEN));
  await expectAtRest(page, calendarPage);
});

test('the company profile turns to its editor like a cube', async ({ page }) => {
  const more = await openMore(page);
  await tap(more.getByRole('button', { name: 'View Profile' }));
  const profile = visiblePage(page);
  await expect(profile.getByText('hello@acmerealty.test')).toBeVisible();
  const profilePage = await shownPage(page);
  const editor = await framesOf(page, () => tap(profile.locator('ion-button', { hasText: 'Edit' })));
  await expectMotion(page, editor, motionOf('cube', SCREEN));
  await expect(visiblePage(page).getByText('Edit Profile')).toBeVisible();
  await expectAtRest(page, profilePage);
});

test("My Works slides a form's responses over it, and a response scales in", async ({ page }) => {
  await storePreferences(page, { ...MANAGER, getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  const works = visiblePage(page);
  await expect(works.getByText(/^QR downloaded: \d+$/)).toBeVisible({ timeout: 15_000 });
  await works.getByRole('searchbox', { name: 'Search' }).fill('enquiry form');
  await tap(works.getByRole('button', { name: 'Search works' }));
  const form = works.locator('.work-card').filter({ hasText: 'QForm' }).first();
  // Taken before the menu opens, while My Works is plainly the page on top.
  const worksPage = await shownPage(page);
  await tap(form.getByRole('button', { name: 'Work menu' }));
  const slid = await framesOf(page, () => tap(page.getByRole('menuitem', { name: 'View Response' })));
  await expectMotion(page, slid, motionOf('stack', SCREEN));
  const list = visiblePage(page);
  await expect(list.getByText(/^Total Responses: \d+$/)).toBeVisible({ timeout: 15_000 });
  await expectAtRest(page, worksPage);

  // The page that just slid in is the one beneath for the next move, so it needs a handle of its
  // own.
  const listPage = await shownPage(page);
  const cards = list.locator('article.response-card');
  await expect(cards.first()).toBeVisible();
  const scaled = await framesOf(page, () => tap(cards.first().locator('.response-card-preview')));
  await expectMotion(page, scaled, motionOf('scale', SCREEN));
  await expectAtRest(page, listPage);
});

/** The phone of a lead whose form response holds a picture, as the service lists it. */
async function leadWithPicture(request: APIRequestContext): Promise<string> {
  const session = { companyID: '101', branchID: '', userID: '1001', level: '0', user_type: 'admin' };
  for (const id of ['101005', '101010', '101015', '101020', '101025']) {
    const reply = await request.post('/api/qform.php', { form: { ...session, id, limit: '0', search: '' } });
    const text = await reply.text();
    // An empty form answers with this bare word, which is not JSON and would make the parse below
    // throw.
    if (text === 'nodata') continue;
    for (const { data } of JSON.parse(text) as {
      data: Record<string, Record<string, { title: string; answer: string }>>;
    }[]) {
      // Each entry wraps its answers twice, by a key and then by item; the first key's items are
      // the ones searched. The phone comes from the same items as the picture, so it leads to that
      // very response.
      const items = Object.values(Object.values(data)[0]);
      if (items.some((item) => item.title === 'Photo of your site'))
        return items.find((item) => item.title === 'Phone')!.answer;
    }
  }
  throw new Error('The demo data has no response with a picture');
}

test("a lead's response scales in over its profile, and its picture grows from its thumbnail", async ({
  page,
  request,
}) => {
  const phone = await leadWithPicture(request);
  await storePreferences(page, { ...MANAGER, getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'QData' }).click({ timeout: 15_000 });
  const list = visiblePage(page);
  await expect(list.getByText(/^Total Entries: \d+/)).toBeVisible({ timeout: 15_000 });
  const search = list.getByRole('searchbox', { name: 'Search' });
  // The list is narrowed by phone, so the lead is found wherever it stands in the full list.
  await search.fill(phone);
  await search.press('Enter');
  await tap(list.locator('article.lead-card').filter({ hasText: phone }).first().locator('.lead-card-upper'));
  const profile = visiblePage(page);
  await expect(profile.getByRole('button', { name: 'Edit', exact: true })).toBeVisible({ timeout: 15_000 });
  const profilePage = await shownPage(page);
  await tap(profile.getByRole('button', { name: 'Menu' }));
  const scaled = await framesOf(page, () =>
    tap(page.getByRole('menu', { name: 'Profile menu' }).getByRole('menuitem', { name: 'View Response' })),
  );
  await expectMotion(page, scaled, motionOf('scale', SCREEN));
  const response = visiblePage(page);
  const thumbnail = response.getByRole('button', { name: 'Open image: Photo of your site' });
  await expect(thumbnail).toBeVisible({ timeout: 15_000 });
  await expectAtRest(page, profilePage);
  const responsePage = await shownPage(page);

  // Centred before it is measured, so the tap has no need to scroll and the box is still right
  // when the move starts.
  await thumbnail.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const from = await thumbnail.evaluate((el) => {
    const { left, top, width, height } = el.getBoundingClientRect();
    return { left, top, width, height };
  });
  const hero = await framesOf(page, () => tap(thumbnail));
  await expectMotion(page, hero, motionOf('hero', SCREEN, from));
  expect(near(shownBox(hero.top.start))).toEqual(near(from));
  await expect(visiblePage(page).getByRole('img', { name: 'Photo of your site' })).toBeVisible();
  await expectAtRest(page, responsePage);
});
