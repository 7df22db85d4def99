/*
 * Drives the page stack through the navigator inside the rendered app and checks what the browser
 * really shows: slots, running animations, focus, address and history. Home hands its navigator to
 * the module variable from an effect, start waits for that, and the tests then push and pop with
 * it. Pages stay in the DOM in stack order, so slot 0 is home and the last slot is the top page.
 * After each test the stack is popped to its root, since the address and history outlive a single
 * render.
 */
import { afterEach, expect, test } from 'vitest';
import { useEffect, useState, type ReactElement } from 'react';
import { useNavigator, type Navigator } from '../../src/app/navigation';
import { Page } from '../../src/ui/Page';
import { Content } from '../../src/ui/Content';
import { PAGE_MOTION } from '../../src/ui/PageStack/transition';
import { renderInApp } from './support/app';
import { texts, textsOf } from '../../src/constants/texts';
import { sessionLanguage } from '../../src/constants/language';

/**
 * Set by Home's effect and cleared after each test, so start cannot pick up the navigator of an
 * earlier render.
 */
let navigator: Navigator | undefined;

function Home(): ReactElement {
  const nav = useNavigator();
  useEffect(() => {
    navigator = nav;
  }, [nav]);
  // The count lives in component state, so it survives just as long as the page stays mounted
  // beneath others.
  const [taps, setTaps] = useState(0);
  return (
    <Page id="stack-home">
      <Content>
        <button type="button" onClick={() => setTaps((count) => count + 1)}>
          Tapped {taps}
        </button>
      </Content>
    </Page>
  );
}

/**
 * Returns a builder, as push expects, not an element. The button gives the page something that can
 * take the focus.
 */
const pushed = (name: string) => () => (
  <Page>
    <Content>
      <button type="button">{name}</button>
    </Content>
  </Page>
);

const slots = () => [...document.querySelectorAll<HTMLElement>('[data-page-stack] > [data-page]')];
/**
 * Animations inside a page, such as a button's own effects, are left out: only those whose target
 * is a page slot count.
 */
const pageMotions = () =>
  document.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return target instanceof HTMLElement && target.matches('[data-page]');
  });

async function start(): Promise<Navigator> {
  await renderInApp(<Home />);
  // The slot can appear before the effect has run, so both conditions are awaited.
  await expect.poll(() => slots().length === 1 && navigator !== undefined).toBe(true);
  if (!navigator) throw new Error('the home page did not render');
  return navigator;
}

/** Pops through history, as Back does, and waits until the page has gone. */
async function back(nav: Navigator, pages: number): Promise<void> {
  nav.pop();
  await expect.poll(() => slots().length).toBe(pages);
}

afterEach(async () => {
  // Must come before the variable is cleared, as it is the only handle on the stack.
  await navigator?.popToRoot();
  navigator = undefined;
});

test('a push shows the new page over the old one until its rise ends, then hides the old one from view, focus and the accessibility tree', async () => {
  const nav = await start();
  const home = document.getElementById('stack-home');
  const counter = home?.querySelector('button');
  if (!counter) throw new Error('no counter');
  counter.click();
  counter.click();

  // Left unawaited so that the transition can be inspected while it runs; the promise is awaited
  // further down.
  const pushing = nav.push(pushed('First'));
  // Mid-transition: both pages drawn, the new one rising over the old.
  await expect.poll(() => pageMotions().length).toBe(1);
  const [rise] = pageMotions();
  const effect = rise.effect as KeyframeEffect;
  expect(effect.target).toBe(slots()[1]);
  expect(effect.getComputedTiming()).toMatchObject({ duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' });
  expect(effect.getKeyframes().map(({ transform, opacity }) => ({ transform, opacity }))).toEqual([
    { transform: 'translateY(40px)', opacity: '0.01' },
    { transform: 'translateY(0px)', opacity: '1' },
  ]);
  // The old page must stay drawn during the rise, or the new one would come up over an empty
  // background.
  expect(slots()[0].hidden).toBe(false);
  expect(slots()[1].hasAttribute('data-page-top')).toBe(true);

  await pushing;
  // Resolved at the rise's end, not before.
  expect(rise.playState).not.toBe('running');
  const [below, top] = slots();
  expect(below.hidden).toBe(true);
  expect(below.inert).toBe(true);
  // checkVisibility asks the browser whether the page is really rendered, which the hidden
  // attribute alone would not prove if a style overrode it.
  expect(below.checkVisibility()).toBe(false);
  expect(below.hasAttribute('data-page-top')).toBe(false);
  // The focus has to move with the push, because the page that held it is now inert.
  expect(top.contains(document.activeElement)).toBe(true);

  // Three deep, then back down: each page comes back as it was left.
  await nav.push(pushed('Second'));
  expect(slots().map((slot) => slot.hidden)).toEqual([true, true, false]);
  await back(nav, 2);
  expect(slots()[1].hidden).toBe(false);
  expect(slots()[1].contains(document.activeElement)).toBe(true);
  await back(nav, 1);
  // The two clicks made before the first push are still counted, so home was never unmounted.
  expect(document.getElementById('stack-home')?.textContent).toBe('Tapped 2');
  expect(slots()[0].hidden).toBe(false);
  expect(slots()[0].inert).toBe(false);
  expect(slots()[0].contains(document.activeElement)).toBe(true);
});

test('a pop shows the page below at once, sinks the top one in its own time and fetches nothing', { timeout: 10_000 }, async () => {
  const nav = await start();
  await nav.push(pushed('Entry'));
  const fetched: string[] = [];
  // Collects the name of each resource loaded from here on; a pop should add none.
  const observer = new PerformanceObserver((list) => fetched.push(...list.getEntries().map((entry) => entry.name)));
  observer.observe({ type: 'resource' });

  nav.pop();
  await expect.poll(() => pageMotions().length).toBe(1);
  const [sink] = pageMotions();
  const effect = sink.effect as KeyframeEffect;
  expect(slots()[0].hidden).toBe(false);
  expect(effect.target).toBe(slots()[1]);
  expect(effect.getComputedTiming()).toMatchObject({
    duration: PAGE_MOTION.leave.options.duration,
    easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
  });
  expect(effect.getKeyframes().map(({ transform, opacity }) => ({ transform, opacity }))).toEqual([
    { transform: 'translateY(0px)', opacity: '1' },
    { transform: 'translateY(40px)', opacity: '0' },
  ]);
  // Measured where it happens: the page leaves the stack when the sink ends.
  const ended = new Promise<number>((resolve) => sink.addEventListener('finish', () => resolve(performance.now())));
  // The clock starts when the sink is already running, so the measured time can be no longer than
  // the full duration, plus 50 ms for scheduling.
  const started = performance.now();
  await expect.poll(() => slots().length).toBe(1);
  expect((await ended) - started).toBeLessThanOrEqual(PAGE_MOTION.leave.options.duration + 50);

  // Entries still queued have not reached the callback yet, and disconnect would discard them.
  observer.takeRecords().forEach((entry) => fetched.push(entry.name));
  observer.disconnect();
  expect(fetched).toEqual([]);
});

test('a page rebuilt from an address appears at once, with no transition', async () => {
  const nav = await start();
  await nav.push(pushed('Linked'), { animated: false });
  // Read straight after the push with no polling, so a transition still running at that point
  // would be caught.
  expect(pageMotions()).toEqual([]);
  expect(slots().map((slot) => slot.hidden)).toEqual([true, false]);
  expect(slots()[1].contains(document.activeElement)).toBe(true);
});

const chosenInAddress = () => new URLSearchParams(location.search).get('lang');

test('a switch of language repaints every page on the stack in place: state, scroll, stack and address kept, the choice added to the address', async () => {
  const nav = await start();
  document.querySelector<HTMLButtonElement>('#stack-home button')?.click();
  await expect.poll(() => document.querySelector('#stack-home button')?.textContent).toBe('Tapped 1');
  // A page that says a fixed text and scrolls.
  await nav.push(
    () => (
      <Page>
        <Content>
          <div style={{ height: 3000 }}>
            <button type="button">{texts().back}</button>
          </div>
        </Content>
      </Page>
    ),
    { address: '/c/Food' },
  );
  await expect.poll(() => slots().length).toBe(2);
  const scroller = slots()[1].querySelector<HTMLElement>('[data-scroller]');
  if (!scroller) throw new Error('no scroller');
  scroller.scrollTop = 400;
  // Kept to compare identity later: a remounted page would show the right text on a different
  // element.
  const button = slots()[1].querySelector('button');
  try {
    sessionLanguage.choose('my');
    await expect.poll(() => slots()[1].querySelector('button')?.textContent).toBe(textsOf('my').back);
    expect(slots()[1].querySelector('button')).toBe(button);
    expect(scroller.scrollTop).toBe(400);
    expect(document.querySelector('#stack-home button')?.textContent).toBe('Tapped 1');
    // depth counts the pages above home, so two slots go with a depth of 1. nav.address() leaves
    // out the language, which stands in the query.
    expect([slots().length, nav.depth(), nav.address(), location.pathname, chosenInAddress()]).toEqual([2, 1, '/c/Food', '/c/Food', 'my']);
    // Back to home: the entry written before the switch takes the choice too.
    await back(nav, 1);
    expect([location.pathname, chosenInAddress()]).toEqual(['/', 'my']);
  } finally {
    // The language is shared by the whole module, so it is put back even when an expectation
    // fails; later tests read English texts.
    sessionLanguage.choose('en');
  }
  expect(chosenInAddress()).toBe('en');
});
