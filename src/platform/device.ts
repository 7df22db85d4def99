// Which build runs: the phone app (and on which system) or the web.
import { Capacitor } from '@capacitor/core';

export const isPhoneApp = (): boolean => Capacitor.isNativePlatform();

/** 'android', 'ios' or 'web'. */
export const devicePlatform = (): string => Capacitor.getPlatform();
