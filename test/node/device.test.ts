// Our reading of the platform against the Capacitor runtime's own, on the
// windows its native sides make: the two must never disagree.
import { afterEach, expect, test, vi } from 'vitest';
import { devicePlatform, isPhoneApp } from '../../src/adapters/device';

const NATIVE_MARKS = ['androidBridge', 'webkit'] as const;

afterEach(() => {
  for (const name of NATIVE_MARKS) delete (globalThis as Record<string, unknown>)[name];
  vi.resetModules();
});

test.each([
  ['a browser', {}, 'web'],
  ['the Android app', { androidBridge: { postMessage() {} } }, 'android'],
  ['the iOS app', { webkit: { messageHandlers: { bridge: { postMessage() {} } } } }, 'ios'],
  ['Safari, which has message handlers but no bridge', { webkit: { messageHandlers: {} } }, 'web'],
])('%s', async (_name, marks, platform) => {
  Object.assign(globalThis, marks);
  const { Capacitor } = await import('@capacitor/core');
  expect(devicePlatform()).toBe(platform);
  expect(Capacitor.getPlatform()).toBe(platform);
  expect(isPhoneApp()).toBe(Capacitor.isNativePlatform());
});
