export type DevicePlatform = 'android' | 'ios' | 'other';

/** The phone the app runs on, told from the browser's user agent once. */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): DevicePlatform {
  if (/android/i.test(userAgent)) return 'android';
  // iPadOS presents itself as a Mac with a touch screen
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && maxTouchPoints > 1)) return 'ios';
  return 'other';
}

let detected: DevicePlatform | undefined;

export function devicePlatform(): DevicePlatform {
  detected ??= typeof navigator === 'undefined' ? 'other' : detectPlatform(navigator.userAgent, navigator.maxTouchPoints);
  return detected;
}
