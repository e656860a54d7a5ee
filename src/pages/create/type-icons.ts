import { book, call, chatbubble, compass, cube, globe, logoFacebook, logoInstagram, mail, person, text, wifi } from 'ionicons/icons';
import type { CreateTypeIcon } from '../../domain/create-type';

/** The glyph of each content type; the web address shows the phone's own browser's kind of mark. */
export function typeIcon(icon: CreateTypeIcon | undefined, android: boolean): string {
  switch (icon) {
    case 'person':
      return person;
    case 'envelope':
      return mail;
    case 'handset':
      return call;
    case 'browser':
      return android ? globe : compass;
    case 'wifi':
      return wifi;
    case 'bubble':
      return chatbubble;
    case 'textField':
      return text;
    case 'box':
      return cube;
    case 'book':
      return book;
    case 'facebook':
      return logoFacebook;
    case 'instagram':
      return logoInstagram;
    case undefined:
      return text;
  }
}
