import { indexOf, memberAt } from './enumeration';

/**
 * Security of a Wi-Fi network; the payload JSON stores the position: never
 * reorder. The descs are the pieces of the WIFI: text.
 */
export const encryptionTypes = ['wpa', 'wep', 'none'] as const;
export type EncryptionTypeEnum = (typeof encryptionTypes)[number];

export const encryptionTypeDescs: ReadonlyMap<EncryptionTypeEnum, string> = new Map<EncryptionTypeEnum, string>([
  ['wpa', 'T:WPA'],
  ['wep', 'T:WEP'],
  ['none', 'T:nopass'],
]);

export const EncryptionTypeExtension = {
  desc: (type: EncryptionTypeEnum): string | undefined => encryptionTypeDescs.get(type),
};

export function encryptionTypeFromIndex(index: number): EncryptionTypeEnum {
  return memberAt(encryptionTypes, index, 'EncryptionTypeEnum');
}

export function encryptionTypeToIndex(type: EncryptionTypeEnum): number {
  return indexOf(encryptionTypes, type);
}

/** Whether the network is hidden; stored by position: never reorder. */
export const hiddenTypes = ['falseType', 'trueType'] as const;
export type HiddenTypeEnum = (typeof hiddenTypes)[number];

export const hiddenTypeDescs: ReadonlyMap<HiddenTypeEnum, string> = new Map<HiddenTypeEnum, string>([
  ['falseType', ';'],
  ['trueType', 'H:true'],
]);

// The name is spelt so in the rest of the system.
export const HiddenTypeExension = {
  desc: (type: HiddenTypeEnum): string | undefined => hiddenTypeDescs.get(type),
};

export function hiddenTypeFromIndex(index: number): HiddenTypeEnum {
  return memberAt(hiddenTypes, index, 'HiddenTypeEnum');
}

export function hiddenTypeToIndex(type: HiddenTypeEnum): number {
  return indexOf(hiddenTypes, type);
}
