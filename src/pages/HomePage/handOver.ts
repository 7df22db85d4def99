// Takes the first frame off the screen once the home screen below it shows the
// same: its page visible, its title bar drawn and at least as many cards. The
// check runs before each frame is drawn, so no frame shows neither. The bar is
// plain markup whose styles came before the code that renders it: in the
// page, it is painted with the next frame.
import { useEffect, type RefObject } from 'react';
import { firstPaint } from './firstPaint';
import type { _HomePageState } from './_HomePageState';
import type { DrawerHandle } from '../../ui/Drawer';
import { TIMINGS } from '../../constants/timings';

function homeShows(page: HTMLElement | null, cards: number): boolean {
  return (
    page !== null &&
    page.isConnected &&
    !page.classList.contains('ion-page-invisible') &&
    page.querySelector('.ui-app-bar__title') !== null &&
    page.querySelectorAll('.home-card').length >= cards
  );
}

/** Hands over from the first frame to the home page `pageId`, then carries out a tap made on the frame. */
export function useFirstPaintHandOver(state: _HomePageState, pageId: string, drawer: RefObject<DrawerHandle | null>): void {
  useEffect(() => {
    if (!firstPaint.showing) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function check(now) {
      if (!homeShows(document.getElementById(pageId), firstPaint.cards) && now - started < TIMINGS.handOverLatest) {
        frame = requestAnimationFrame(check);
        return;
      }
      const tap = firstPaint.handOver();
      if (tap?.kind === 'menu') drawer.current?.open();
      // Only if the card there is still the one that was tapped.
      if (tap?.kind === 'card' && state.dirItems[tap.position]?.key === tap.key) state.cardTapped(tap.position);
    });
    return () => cancelAnimationFrame(frame);
  }, [state, pageId, drawer]);
}
