import { vi } from 'vitest';
import { FirebaseDatabase, type DataSnapshot } from '../../src/adapters/database';

/** Subscribes to the children of `path` until `count` have arrived; returns their snapshots. */
export async function childSnapshots(path: string, count: number): Promise<DataSnapshot[]> {
  const snapshots: DataSnapshot[] = [];
  const subscription = FirebaseDatabase.instance
    .reference()
    .child(path)
    .onChildAdded.listen((event) => snapshots.push(event.snapshot));
  try {
    // Generous: a busy machine delivers slowly, and a miss fails at once anyway.
    await vi.waitFor(
      () => {
        if (snapshots.length < count) throw new Error(`${snapshots.length} of ${count} children arrived`);
      },
      { timeout: 10_000, interval: 10 },
    );
  } finally {
    subscription.cancel();
  }
  return snapshots;
}

/**
 * Collects the errors the SDK rethrows from throwing callbacks while `run`
 * goes on. Without this listener Vitest would report them as unhandled.
 */
export async function collectUncaught(run: (errors: Error[]) => Promise<void>): Promise<Error[]> {
  const errors: Error[] = [];
  const listener = (error: Error) => errors.push(error);
  process.on('uncaughtException', listener);
  try {
    await run(errors);
  } finally {
    process.off('uncaughtException', listener);
  }
  return errors;
}
