import { bookOutline, callOutline, chatbubbleOutline, cubeOutline, globeOutline, logoFacebook, logoInstagram, mailOutline, personOutline, textOutline, wifiOutline } from 'ionicons/icons';
import { CreateTypeExtension, createTypes, type CreateTypeIcon } from '../../domain/create-type';

const glyphs: Record<CreateTypeIcon, string> = {
  person: personOutline,
  envelope: mailOutline,
  handset: callOutline,
  browser: globeOutline,
  wifi: wifiOutline,
  bubble: chatbubbleOutline,
  textField: textOutline,
  box: cubeOutline,
  book: bookOutline,
  facebook: logoFacebook,
  instagram: logoInstagram,
};

/** The icon of a stored content type; text for an index no content type has. */
export function createTypeIcon(createType: number): string {
  const type = createTypes[createType];
  const icon = type === undefined ? undefined : CreateTypeExtension.icon(type);
  return glyphs[icon ?? 'textField'];
}

/** The one-line title of a stored code in a list: its first line of text. */
export function codeRowTitle(code: { scannedNumber: string | null }): string {
  const text = code.scannedNumber ?? '';
  const end = text.search(/[\r\n]/);
  return end < 0 ? text : text.slice(0, end);
}
