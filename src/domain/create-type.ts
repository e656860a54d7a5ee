import { indexOf, memberAt, memberAtOr } from './enumeration';

/**
 * The content type of a code. The position is the value stored in the column
 * `createType` and passed around as "type": never reorder, only append.
 */
export const createTypes = [
  'contactVCard',
  'emailAddress',
  'phone',
  'url',
  'wifi',
  'message',
  'text',
  'product',
  'book',
  'facebookProfile',
  'facebookLike',
  'instagram',
] as const;

export type CreateTypeEnum = (typeof createTypes)[number];

/** Names of the glyphs the screens draw for each content type. */
export type CreateTypeIcon =
  | 'person'
  | 'envelope'
  | 'handset'
  | 'browser'
  | 'wifi'
  | 'bubble'
  | 'textField'
  | 'box'
  | 'book'
  | 'facebook'
  | 'instagram';

// Tables by content type are Records over every member, so a new content type
// does not compile until each of them says what it does for it.
export const createTypeIcons: Readonly<Record<CreateTypeEnum, CreateTypeIcon>> = {
  contactVCard: 'person',
  emailAddress: 'envelope',
  phone: 'handset',
  // the screens draw the phone's own browser logo for it
  url: 'browser',
  wifi: 'wifi',
  message: 'bubble',
  text: 'textField',
  product: 'box',
  book: 'book',
  facebookProfile: 'facebook',
  facebookLike: 'facebook',
  instagram: 'instagram',
};

/** The texts of the current language that name the content types. */
export interface CreateTypeTexts {
  contactVCard: string;
  emailAddress: string;
  phone: string;
  url: string;
  wirelessNetwork: string;
  sms: string;
  text: string;
  product: string;
  facebookProfile: string;
  facebookLike: string;
  instagram: string;
}

const descKeys: Readonly<Record<CreateTypeEnum, keyof CreateTypeTexts | undefined>> = {
  contactVCard: 'contactVCard',
  emailAddress: 'emailAddress',
  phone: 'phone',
  url: 'url',
  wifi: 'wirelessNetwork',
  message: 'sms',
  text: 'text',
  product: 'product',
  // book has no name of its own: callers show their own fallback ("Barcode")
  book: undefined,
  facebookProfile: 'facebookProfile',
  facebookLike: 'facebookLike',
  instagram: 'instagram',
};

export const CreateTypeExtension = {
  icon: (type: CreateTypeEnum): CreateTypeIcon | undefined => createTypeIcons[type],
  /** The display name in the language of `texts`; undefined for book. */
  getDesc: (type: CreateTypeEnum, texts: CreateTypeTexts): string | undefined => {
    const key = descKeys[type];
    return key === undefined ? undefined : texts[key];
  },
};

// whose payload is a web address, which the result page opens
const holdsLink: Readonly<Record<CreateTypeEnum, boolean>> = {
  contactVCard: false,
  emailAddress: false,
  phone: false,
  url: true,
  wifi: false,
  message: false,
  text: false,
  product: false,
  book: false,
  facebookProfile: true,
  facebookLike: true,
  instagram: true,
};

/** Whether a code of `type` holds a link, shown and opened as one. */
export function isLinkType(type: CreateTypeEnum): boolean {
  return holdsLink[type];
}

/** Reads a stored `createType`; outside 0..11 is a RangeError. */
export function createTypeFromIndex(index: number): CreateTypeEnum {
  return memberAt(createTypes, index, 'CreateTypeEnum');
}

/** Reads the `createType` of a stored row to show it: an index outside 0..11 counts as text. */
export function createTypeFromStoredIndex(index: number): CreateTypeEnum {
  return memberAtOr(createTypes, index, 'text');
}

export function createTypeToIndex(type: CreateTypeEnum): number {
  return indexOf(createTypes, type);
}
