/*
 * Turns a stored type index into a glyph in two lookups: the index picks a content type, and that
 * type's icon name picks the glyph.
 */
import { bookOutline, callOutline, chatbubbleOutline, cubeOutline, globeOutline, logoFacebook, logoInstagram, mailOutline, personOutline, textOutline, wifiOutline } from 'ionicons/icons';
import { CreateTypeExtension, createTypes, type CreateTypeIcon } from '../../domain/create-type';

/**
 * Typed as a full Record, so an icon name added without a glyph does not compile.
 */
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
  // An index outside the list gives undefined here.
  const type = createTypes[createType];
  const icon = type === undefined ? undefined : CreateTypeExtension.icon(type);
  return glyphs[icon ?? 'textField'];
}
