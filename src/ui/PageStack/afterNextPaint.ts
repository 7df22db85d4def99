// Runs work in a task of its own once the next frame has been handed to paint:
// a frame callback runs before that frame is drawn, and a message posted from
// it is delivered after.

/** Calls `run` after the next paint; returns the cancel. */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  const frame = requestAnimationFrame(() => channel.port2.postMessage(undefined));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
