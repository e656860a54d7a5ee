import { describe, expect, it } from 'vitest';
import { CreateTypeExtension } from '../../src/domain/create-type';
import { type AppLocalizations } from '../../src/l10n/app-localizations';
import { de } from '../../src/l10n/de';
import { en } from '../../src/l10n/en';
import { es } from '../../src/l10n/es';
import { fr } from '../../src/l10n/fr';

const tables = { en, fr, es, de } as const;
const languages = Object.entries(tables) as [keyof typeof tables, AppLocalizations][];

type Key = keyof AppLocalizations;
type PlainKey = { [K in Key]: AppLocalizations[K] extends string ? K : never }[Key];

// The English texts the screens quote, exactly as the user sees them.
const englishTexts = [
  'App Store review', 'Are you enjoying the app?', 'Auto copy', 'Auto copy barcode to clipboard', 'Background Color',
  'Barcode', 'Batch scanning', 'Beep', 'Beep on successful scan', 'Body', 'Body Color', 'Body Shape', 'Book', 'Call', 'Cancel',
  'Cannot move folder inside of a nested folder', 'Choose type', 'City', 'Click the plus button to get started',
  'Click the scan button to get started', 'Company', 'Connecting', 'Contact us', 'Continuously scan barcodes',
  'Copied to Clipboard', 'Could not navigate to the url', 'Country', 'Create', 'Create folder', 'Created Barcodes',
  'Dark mode', 'Delete', 'Delete Barcode', 'Delete Scan', 'Delete items', 'Delete selected barcode?',
  'Delete selected items?', 'Delete selected scan?', 'Duplicate scans', 'Edit', 'Email', 'Encryption', 'Export',
  'Eye Color', 'Eye Shape', 'Facebook user name or ID', 'Feedback', 'Feedback and Support', 'First name',
  'Folder already exists', 'Folder name', 'General Settings', 'Hidden', 'History', 'History Settings', 'Icon',
  'Instagram user name', 'Join', 'Last name', 'Loading lock screen...', 'Lock', 'Memo', 'Message', 'Move', 'Name',
  'Navigation error', 'Network name', 'New folder', 'No Barcode Found', 'No Created Codes', 'No History',
  'No Subfolders', 'None', 'OK', 'Open', 'Password', 'Phone', 'Pick a color!', 'Please authenticate',
  'Please confirm passcode', 'Please enter passcode', 'Please select at least one checkbox', 'Please try again later.',
  'Product', 'Mirabex', 'Mirabex Support', 'Save', 'Save history of duplicate scans', 'Save history of successful scans',
  'Scan Settings', 'Search', 'Select all', 'Settings', 'Share', 'State', 'Subject', 'Text', 'Time', 'Title',
  'Unable to connect', 'Unable to read barcode from image', 'Unable to set pin.', 'Unselect all', 'Use pin or biometric lock', 'Vibrate',
  'Vibrate on successful scan', 'Website', 'Yes', 'false', 'true',
  // content-type names
  'Contact vCard', 'Email address', 'Url', 'Wireless network', 'SMS', 'Facebook Profile', 'Facebook Like', 'Instagram',
  // navigation bar, review question, permission names, start-up guard
  'Scan', 'No', 'camera', 'storage', 'photos', 'Mirabex is already open in another tab',
];

describe('text tables', () => {
  it('hold every quoted English text exactly, each under its own key', () => {
    const values = Object.values(en).filter((v): v is string => typeof v === 'string');
    const missing = englishTexts.filter((text) => !values.includes(text));
    expect(missing).toEqual([]);
    expect(new Set(values).size).toBe(values.length);
  });

  it('have the same keys in all four languages', () => {
    const englishKeys = Object.keys(en).sort();
    for (const [, table] of languages) expect(Object.keys(table).sort()).toEqual(englishKeys);
  });

  it.each(languages)('%s has a non-empty text for every key', (_language, table) => {
    const empty = Object.entries(table)
      .map(([key, value]) => [key, typeof value === 'function' ? (value as (v: string) => string)('x') : value] as const)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  // A text equal to its English one is either the same word on purpose or a
  // row somebody forgot to translate.
  it.each([
    ['fr', ['amazon', 'camera', 'contactVCard', 'date', 'ebay', 'google', 'instagram', 'linearProgressIndicator', 'message', 'mirabex', 'photos', 'scan', 'sms', 'storage', 'transparent', 'url', 'zoom']],
    ['es', ['amazon', 'camera', 'ebay', 'google', 'instagram', 'linearProgressIndicator', 'mirabex', 'no', 'photos', 'scan', 'sms', 'storage', 'url', 'zoom']],
    ['de', ['amazon', 'barcode', 'camera', 'ebay', 'feedback', 'google', 'instagram', 'linearProgressIndicator', 'mirabex', 'name', 'ok', 'photos', 'scan', 'sms', 'storage', 'text', 'transparent', 'url', 'website', 'zoom']],
  ] as const)('%s translates every text but the words it shares with English', (language, shared) => {
    const table = tables[language];
    const same = (Object.keys(en) as Key[]).filter((key) => typeof en[key] === 'string' && en[key] === table[key]);
    expect(same.sort()).toEqual([...shared].sort());
  });

  it.each(['scan', 'url', 'sms', 'instagram', 'amazon', 'google', 'ebay', 'camera', 'storage', 'photos', 'linearProgressIndicator', 'mirabex'] as const)(
    '"%s" is the same in every language',
    (key) => {
      for (const [, table] of languages) expect(table[key]).toBe(en[key]);
    },
  );
});

describe('rows fixed in all four languages', () => {
  it.each<[PlainKey, string, string, string, string]>([
    ['history', 'History', 'Historique', 'Historial', 'Verlauf'],
    ['settings', 'Settings', 'Options', 'Ajustes', 'Einstellungen'],
    ['ok', 'OK', "d'accord", 'De Acuerdo', 'OK'],
    ['cancel', 'Cancel', 'Annuler', 'Cancelar', 'Abbrechen'],
    ['no', 'No', 'Non', 'No', 'Nein'],
    ['yes', 'Yes', 'Oui', 'Sí', 'Ja'],
    ['feedback', 'Feedback', 'Votre avis', 'Su opinión', 'Feedback'],
    ['email', 'Email', 'E-mail', 'Correo electrónico', 'E-Mail'],
    ['phone', 'Phone', 'Téléphone', 'Teléfono', 'Telefon'],
    ['call', 'Call', 'Appeler', 'Llamar', 'Anrufen'],
    ['message', 'Message', 'Message', 'Mensaje', 'Nachricht'],
    ['copiedToClipboard', 'Copied to Clipboard', 'Copié dans le presse-papier', 'Copiado al portapapeles', 'In die Zwischenablage kopiert'],
    ['pleaseEnterPasscode', 'Please enter passcode', 'Veuillez saisir le mot de passe', 'Por favor ingrese la contraseña', 'Bitte geben Sie den Passcode ein'],
  ])('%s', (key, english, french, spanish, german) => {
    expect([en[key], fr[key], es[key], de[key]]).toEqual([english, french, spanish, german]);
  });

  it.each([
    ['en', 'Unable to access camera', 'Set camera permission for Mirabex in settings'],
    ['fr', "Impossible d'accéder à la camera", "Définir l'autorisation de la camera pour Mirabex dans les paramètres"],
    ['es', 'No puedo acceder camera', 'Establecer permiso de camera para Mirabex en la configuración'],
    ['de', 'Zugriff nicht möglich camera', 'Festlegen der camera Berechtigung für Mirabex in den Einstellungen'],
  ] as const)('%s places the permission name where its permission texts want it', (language, title, text) => {
    const table = tables[language];
    expect(table.unableToAccess(table.camera)).toBe(title);
    expect(table.setPermissionInSettings(table.camera)).toBe(text);
  });

  it.each(languages)('%s keeps the value whole and once in every text with a value', (_language, table) => {
    const value = '<photos & co>';
    for (const text of [table.unableToAccess(value), table.setPermissionInSettings(value)]) {
      expect(text.split(value)).toHaveLength(2);
    }
  });
});

describe('content-type names', () => {
  it.each([
    ['en', 'Wireless network', 'Contact vCard'],
    ['fr', 'Réseau sans fil', 'Contact vCard'],
    ['es', 'Red inalámbrica', 'Contacto vCard'],
    ['de', 'WLAN-Netzwerk', 'vCard-Kontakt'],
  ] as const)('%s names the content types through the domain', (language, wifi, contact) => {
    expect(CreateTypeExtension.getDesc('wifi', tables[language])).toBe(wifi);
    expect(CreateTypeExtension.getDesc('contactVCard', tables[language])).toBe(contact);
    expect(CreateTypeExtension.getDesc('message', tables[language])).toBe('SMS');
  });
});
