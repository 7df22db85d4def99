import { useLayoutEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { expect, test } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonContent, IonItem, IonList } from '@ionic/react';
import '../../src/platform/toolkit';

// The home screen lives as long as the app: whatever its toolkit elements keep
// of an earlier render (a drawer tile's handler and the list it opens) stays
// for the whole run. Before a pull-down those lists hold every child written
// so far, deleted ones included.

type Payload = { label: string };
type Element = ComponentType<{ children?: ReactNode }>;

/** Set once mounted: the host mounts the probe, the probe shows the next payload. */
const controls = { mount: (_element: Element): void => {}, show: (_payload: Payload): void => {} };
/** The payload of the element's first render, handed over once so that nothing else keeps it. */
let firstPayload: Payload | undefined;

function Label({ payload }: { payload: Payload }): ReactElement {
  return <span>{payload.label}</span>;
}

/** A toolkit element whose child is given the payload of the moment. */
function Probe({ Element }: { Element: Element }): ReactElement {
  const [payload, setPayload] = useState<Payload>(() => {
    const given = firstPayload ?? { label: 'none' };
    firstPayload = undefined;
    return given;
  });
  useLayoutEffect(() => {
    controls.show = setPayload;
  }, []);
  return (
    <Element>
      <Label payload={payload} />
    </Element>
  );
}

/**
 * Mounts the probe after its own first render: the test renderer keeps the
 * tree of the first render it is given, which would keep the first payload.
 */
function Host(): ReactElement | null {
  const [Element, setElement] = useState<{ type: Element }>();
  useLayoutEffect(() => {
    controls.mount = (type) => setElement({ type });
  }, []);
  return Element ? <Probe Element={Element.type} /> : null;
}

/** A payload made here, so that once it is handed over only the element can keep it. */
function made(label: string, hand: (payload: Payload) => void): WeakRef<Payload> {
  const payload = { label };
  hand(payload);
  return new WeakRef(payload);
}

test.each([
  ['IonContent', IonContent],
  ['IonList', IonList],
  ['IonItem', IonItem],
] as const)('%s keeps nothing its earlier renders were given', async (_name, Element) => {
  const screen = await render(<Host />);
  const payloads = [made('render 0', (payload) => (firstPayload = payload))];
  controls.mount(Element);
  for (let n = 1; n <= 3; n++) {
    await expect.element(screen.getByText(`render ${n - 1}`)).toBeInTheDocument();
    payloads.push(made(`render ${n}`, (payload) => controls.show(payload)));
  }
  await expect.element(screen.getByText('render 3')).toBeInTheDocument();
  await cdp().send('HeapProfiler.collectGarbage');
  expect(payloads.map((payload) => payload.deref()?.label)).toEqual([undefined, undefined, undefined, 'render 3']);
});
