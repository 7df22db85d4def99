/*
 * Puts a table of addresses through the bare scheme check and through the launcher, and expects
 * one verdict from both, so the two cannot drift apart. Upper case, a leading space and an empty
 * address are among the rows.
 */
import { describe, expect, test } from 'vitest';
import { launcher } from '../../src/adapters/launcher';
import { schemeAllowed } from '../../src/adapters/schemes.mjs';

describe('launcher scheme rule', () => {
  test.each([
    ['https://example.org/festival', true],
    ['HTTP://EXAMPLE.ORG', true],
    ['tel://09123456', true],
    ['tel:+95912', true],
    ['mailto:info@example.org', true],
    ['sms:09123', true],
    ['geo:21.97,96.08', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['/sample/relative.svg', false],
    // An allowed address further in does not make a relative one openable.
    ['/go?to=https://example.org', false],
    ['', false],
  ])('%j can be opened: %s', async (url, allowed) => {
    expect(schemeAllowed(url)).toBe(allowed);
    expect(await launcher.canOpen(url)).toBe(allowed);
    // Only refused rows reach open, and the refusal must be a rejected promise: a synchronous
    // throw would fail the test.
    if (!allowed) await expect(launcher.open(url)).rejects.toThrow(/not allowed/);
  });
});
