// The platform ports and stores that screens hold through their services
// object, named here so that pages and ui can spell their types without
// importing platform/ or storage/: screens get the instances from app/.
export type { Analytics } from '../platform/analytics';
export type { Camera } from '../platform/camera';
export type { BarcodeDecoder } from '../platform/decoder/decoder';
export type { DevicePlatform } from '../platform/device';
export type { Haptics } from '../platform/haptics';
export type { ShareSheet } from '../platform/share';
export type { IncomingPictures } from '../platform/incoming-pictures';
export type { TextShare } from '../platform/text-share';
export type { SharedPrefs } from '../storage/shared-prefs';
