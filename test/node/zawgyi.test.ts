/*
 * Checks that the Zawgyi detector can be made with or without a global `Buffer`, and leaves that
 * global as it found it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

// "Myanmar" as typed in Zawgyi.
const ZAWGYI_MYANMAR = '\u103b\u1019\u1014\u1039\u1019\u102c';
const scope = globalThis as { Buffer?: unknown };
const nodeBuffer = scope.Buffer;

/** The detector module as a page first loads it. */
async function freshDetector() {
  // Without the reset, the second test would get the module whose detector the first had already
  // made.
  vi.resetModules();
  return import('../../src/adapters/zawgyi');
}

describe('the Zawgyi detector', () => {
  afterEach(() => {
    // Runs after a failed test too, so a deleted `Buffer` does not carry over.
    scope.Buffer = nodeBuffer;
  });

  test('in a page, which has no Node Buffer, it is made and works, and leaves no Buffer behind', async () => {
    const zawgyi = await freshDetector();
    delete scope.Buffer;
    zawgyi.warmZawgyiDetector();
    expect(zawgyi.isLikelyZawgyi(ZAWGYI_MYANMAR)).toBe(true);
    expect(scope.Buffer).toBeUndefined();
  });

  test("in Node it is made with Node's own Buffer, left in place", async () => {
    const zawgyi = await freshDetector();
    expect(zawgyi.isLikelyZawgyi(ZAWGYI_MYANMAR)).toBe(true);
    expect(scope.Buffer).toBe(nodeBuffer);
  });
});
