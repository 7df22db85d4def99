// The page stack: the root page and the pages pushed over it are siblings in
// one container. Pages below the top stay mounted (their state kept) and are
// hidden, out of the accessibility tree and of focus, once a push's
// transition ends. A push or pop settles when its transition ends.
import { useLayoutEffect, useReducer, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { StackSlots } from './StackSlots';
import { PAGE_MOTION, play } from './transition';
import './PageStack.css';

export class PageStackController {
  private readonly slots: StackSlots<ReactElement>;
  private readonly elements = new Map<number, HTMLElement>();
  private readonly refs = new Map<number, (element: HTMLElement | null) => void>();

  constructor(root: ReactElement) {
    this.slots = new StackSlots(root);
  }

  get store(): StackSlots<ReactElement> {
    return this.slots;
  }

  /** Pages above the root. */
  depth(): number {
    return this.slots.depth();
  }

  /** The top page's element, once on screen. */
  top(): HTMLElement | undefined {
    const { slots } = this.slots.state();
    const top = slots[slots.length - 1];
    return top && this.elements.get(top.key);
  }

  async push(page: ReactElement, animated: boolean): Promise<void> {
    let key = -1;
    flushSync(() => {
      key = this.slots.push(page).key;
    });
    const element = this.elements.get(key);
    if (animated && element) await play(element, PAGE_MOTION.enter);
    flushSync(() => this.slots.settle());
  }

  /** Keeps the root and the first `depth` pages above it. */
  async popTo(depth: number, animated = true): Promise<void> {
    let leaving: number | undefined;
    flushSync(() => {
      leaving = this.slots.reveal(depth)?.key;
    });
    if (leaving === undefined) return;
    const element = this.elements.get(leaving);
    if (animated && element) await play(element, PAGE_MOTION.leave);
    flushSync(() => this.slots.truncate(depth));
  }

  /** One ref callback per page, so React does not detach and reattach it on every render. */
  ref(key: number): (element: HTMLElement | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) this.elements.set(key, element);
        else {
          this.elements.delete(key);
          this.refs.delete(key);
        }
      };
      this.refs.set(key, ref);
    }
    return ref;
  }
}

export function PageStack({ controller }: { controller: PageStackController }): ReactElement {
  const store = controller.store;
  // Subscribed during the commit, not after it, so a push right after the
  // first render is drawn inside its own flushSync.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => store.subscribe(redraw), [store]);
  const { slots, shownFrom } = store.state();
  return (
    <div className="page-stack" data-page-stack="">
      {slots.map((slot, index) => {
        const below = index < shownFrom;
        const top = index === slots.length - 1;
        return (
          <div
            key={slot.key}
            ref={controller.ref(slot.key)}
            className="page-stack__page"
            data-page=""
            data-page-top={top ? '' : undefined}
            hidden={below}
            inert={below}
          >
            {slot.page}
          </div>
        );
      })}
    </div>
  );
}
