// @ts-check
// Hostile slide addresses, tapped one by one, and hostile texts in a category.
import { openApp, openTile, topPage } from '../browser.mjs';
import { entry, town } from '../data.mjs';
import { same, until } from '../scenario.mjs';

/** Addresses no slide may hand to the opener. */
const HOSTILE = [
  'javascript:window.__pwned=1',
  'JaVaScRiPt:window.__pwned=1',
  '  javascript:window.__pwned=1',
  '\tjavascript:window.__pwned=1',
  'data:text/html,<script>window.__pwned=1</script>',
  ' DATA:text/html;base64,PHNjcmlwdD4=',
  'file:///etc/passwd',
  'FILE:///etc/passwd',
  'vbscript:msgbox(1)',
  'VbScript:msgbox(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  ' Intent://scan/#Intent;end',
  'blob:http://127.0.0.1/0b1c',
  'BLOB:http://127.0.0.1/0b1c',
  '/relative/page.html',
  'relative/page.html',
  '//example.org/no-scheme',
  '   ',
  '',
];
/** The one address that must open: shows the opener is watched. */
const ALLOWED = 'https://example.org/festival';

/** Texts that must show as written. */
const TEXTS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '"><svg onload="window.__pwned=1">',
  '<b>bold</b> &amp; <i>italic</i>',
  '\u202Eright to left\u202C',
  'zero\u200Bwidth\u200Djoiner\uFEFF',
];

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'hostile slides and texts',
  boundSeconds: 90,
  async run({ browser, appUrl, db, atEnd }) {
    const tree = town();
    // Padded numbers keep the keys in list order as text too (s02 before s10). The 19 hostile
    // addresses take s00 to s18 and the allowed one s19; the pictures repeat in threes, so s19
    // gets slide-2.
    tree.SlidePhoto = Object.fromEntries(
      [...HOSTILE, ALLOWED].map((name, i) => [`s${String(i).padStart(2, '0')}`, { name, iurl: `/sample/slide-${(i % 3) + 1}.svg` }]),
    );
    // Each text is the name, the description and the map value of its entry, so one entry tests
    // several places at once.
    tree.Other = Object.fromEntries(TEXTS.map((text, i) => [`t${i}`, { ...entry(text, 'other-1'), desc: text, map: text }]));
    await db().reset(tree);
    const app = await openApp(browser, appUrl);
    atEnd(app.close);
    await app.page.locator('#home-main .home-card').nth(10).waitFor();
    await openTile(app.page, 'Other');

    // Every slide of the strip, tapped: the refused ones say so on the console.
    const slides = topPage(app.page).locator('.picture-strip-slide');
    // The clicks are made inside the page in one go, so no slide has to be scrolled into view or
    // wait for the strip to move. The labels returned serve only to count the slides.
    const tapped = await slides.evaluateAll((elements) => {
      for (const element of elements) /** @type {HTMLElement} */ (element).click();
      return elements.map((element) => element.getAttribute('aria-label') ?? '');
    });
    const REPORT = 'Could not launch ';
    const refusals = () => {
      // The address is what follows the prefix, compared exactly, leading blanks and letter case
      // included. The set makes a repeated report count once, so the total reaches the list's
      // length only when every address has been refused.
      const reported = new Set(app.errors.filter((m) => m.startsWith(REPORT)).map((m) => m.slice(REPORT.length)));
      return HOSTILE.filter((address) => reported.has(address)).length;
    };
    // Reports and openings may come after the clicks return, so both are waited for. Any opening
    // ends the wait; whether it was the right one, and the only one, is judged below.
    await until(async () => refusals() === HOSTILE.length && (await app.probe()).opened.length > 0, 5_000);
    const opened = (await app.probe()).opened;

    // Text content leaves out tags: had the bold sample been parsed as markup, it would read "bold
    // & italic" and differ from the text as written.
    const grid = await topPage(app.page).locator('.grid__name').allTextContents();
    // Markup in a text would have made these.
    const MARKUP = ':is(img, script, svg, b, i)';
    const markup = await topPage(app.page).locator(`.grid__name ${MARKUP}`).count();
    // The first tile holds the first text, which is why the entry page is compared with TEXTS[0]
    // alone.
    await topPage(app.page).locator('.grid__tap').first().click();
    await topPage(app.page).locator('.reader__name').waitFor();
    const reader = {
      name: await topPage(app.page).locator('.reader__name').textContent(),
      desc: await topPage(app.page).locator('.reader__desc').textContent(),
      markup: await topPage(app.page).locator(`.reader__name ${MARKUP}, .reader__desc ${MARKUP}`).count(),
    };
    // Probed only now, so that a script started by the entry page would be seen as well as one
    // from the grid or the slides.
    const probe = await app.probe();
    // Refusals are expected on the console, so they are taken off the error count. Here every
    // message counts, repeats included, unlike in refusals(): 19 reports among 20 errors leave 1
    // other error, and the scenario does not hold.
    const launchReports = app.errors.filter((message) => message.startsWith(REPORT)).length;
    const otherErrors = app.errors.length - launchReports;

    const textsHold = same(grid, TEXTS) && markup === 0 && reader.name === TEXTS[0] && reader.desc === TEXTS[0] && reader.markup === 0;
    // The opened list must be exactly the allowed address, once: a second opening fails it, and so
    // does none, which would leave the refusals proving nothing.
    const holds =
      same(opened, [ALLOWED]) &&
      refusals() === HOSTILE.length &&
      textsHold &&
      probe.pwned === undefined &&
      probe.scriptViolations.length === 0 &&
      otherErrors === 0;
    return {
      holds,
      figures:
        `${tapped.length} slides tapped: ${HOSTILE.length - opened.filter((o) => o !== ALLOWED).length}/${HOSTILE.length} hostile addresses kept from the opener ` +
        `(${refusals()} refusals reported), the allowed one opened: ${opened.includes(ALLOWED) ? 'yes' : 'no'}; ` +
        `${TEXTS.length} hostile texts shown as written in the grid and on the entry page: ${textsHold ? 'yes' : 'no'}; ` +
        `scripts run ${probe.pwned === undefined ? 0 : 1}, stopped by the policy ${probe.scriptViolations.length}; ${otherErrors} other page errors`,
    };
  },
};
