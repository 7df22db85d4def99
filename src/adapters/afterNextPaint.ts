// Runs work in a task of its own once the frame after this moment has been
// put on screen: the work that answers an input (a page's build, a search) is
// then not part of that input's next paint. A frame callback runs before its
// frame is drawn, so the second one comes once the first was handed over, and
// a message posted from it is delivered after that frame's own work.

/** Calls `run` after the next frame is painted; returns the cancel. */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => channel.port2.postMessage(undefined));
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
