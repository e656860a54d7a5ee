/**
 * Contact texts read into a `ContactRecordModel`: vCards, and the
 * phone-scanner forms MECARD: and BIZCARD:.
 */

import { firstKeyed, type KeyedField, readKeyedFields, splitKeyed, unescapeKeyed } from './keyed-fields';
import { type ContactRecordModel } from './payload-models';
import { prefixEndIgnoreCase } from './text-cutting';
import { VCard } from './vcard';

export const CONTACT_PREFIXES = ['BEGIN:VCARD', 'MECARD:', 'BIZCARD:'] as const;

/** The payload's four address fields. */
type AddressFields = Pick<ContactRecordModel, 'address' | 'city' | 'state' | 'country'>;

const nonEmpty = (parts: readonly (string | undefined)[], separator: string): string =>
  parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(separator);

/**
 * The seven vCard address components (box, extended, street, locality,
 * region, postal code, country) in the payload's fields: street with the
 * extended address and box after it, the postal code after the region (the
 * payload has no field of its own for it, and a code dropped is a letter
 * lost).
 */
export function addressFromComponents(components: readonly string[]): AddressFields {
  const [box, extended, street, locality, region, code, country] = components;
  return {
    address: nonEmpty([street, extended, box], ', '),
    city: nonEmpty([locality], ''),
    state: nonEmpty([region, code], ' '),
    country: nonEmpty([country, ...components.slice(7)], ' '),
  };
}

function readVCardContact(text: string): ContactRecordModel {
  const card = new VCard(text);
  const name = card.name;
  const named = name.some((part) => part !== '');
  const address = card.typedAddress[0];
  return {
    // a card without a structured name still has its formatted one
    firstName: named ? (name.length >= 2 ? (name[1] ?? '') : '') : card.formattedName.trim(),
    lastName: name[0] ?? '',
    company: card.organization,
    title: card.title,
    phone: card.typedTelephone[0]?.value ?? '',
    email: card.typedEmail[0]?.value ?? '',
    ...(address === undefined ? {} : addressFromComponents(address.value)),
    website: card.typedURL[0]?.value ?? '',
    memo: card.note,
  };
}

/** A MECARD or BIZCARD address: the seven components when given so, else the whole text as the street. */
function keyedAddress(fields: readonly KeyedField[], key: string, separator: string): AddressFields {
  const field = fields.find((f) => f.key === key);
  if (field === undefined) return {};
  const parts = splitKeyed(field.raw, separator);
  if (parts.length === 7) return addressFromComponents(parts.map(unescapeKeyed));
  return { address: unescapeKeyed(field.raw).trim(), city: '', state: '', country: '' };
}

/** "MECARD:N:Doe,Ann;TEL:...;EMAIL:...;URL:...;ADR:...;NOTE:...;ORG:...;;" */
function readMecard(rest: string): ContactRecordModel {
  const fields = readKeyedFields(rest);
  const name = fields.find((f) => f.key === 'N');
  const [last, ...given] = name === undefined ? [''] : splitKeyed(name.raw, ',').map(unescapeKeyed);
  return {
    // "N:Doe,Ann" is family name, given name; a name without a comma is the whole name
    firstName: given.length === 0 ? (last ?? '').trim() : given.join(' ').trim(),
    lastName: given.length === 0 ? '' : (last ?? '').trim(),
    company: firstKeyed(fields, 'ORG') ?? '',
    title: firstKeyed(fields, 'TITLE') ?? '',
    phone: firstKeyed(fields, 'TEL') ?? '',
    email: firstKeyed(fields, 'EMAIL') ?? '',
    ...keyedAddress(fields, 'ADR', ','),
    website: firstKeyed(fields, 'URL') ?? '',
    memo: firstKeyed(fields, 'NOTE') ?? '',
  };
}

/** "BIZCARD:N:Ann;X:Doe;T:title;C:company;A:address;B:phone;M:mobile;F:fax;E:e-mail;;" */
function readBizcard(rest: string): ContactRecordModel {
  const fields = readKeyedFields(rest);
  const address = firstKeyed(fields, 'A');
  return {
    firstName: firstKeyed(fields, 'N') ?? '',
    lastName: firstKeyed(fields, 'X') ?? '',
    company: firstKeyed(fields, 'C') ?? '',
    title: firstKeyed(fields, 'T') ?? '',
    // the business number first, as the card's own order has it
    phone: firstKeyed(fields, 'B') ?? firstKeyed(fields, 'M') ?? firstKeyed(fields, 'F') ?? '',
    email: firstKeyed(fields, 'E') ?? '',
    ...(address === undefined ? {} : { address: address.trim(), city: '', state: '', country: '' }),
    website: '',
    memo: '',
  };
}

/** The contact of a text the classification took as one; a text of no known form reads as a vCard. */
export function readContactText(text: string): ContactRecordModel {
  const mecard = prefixEndIgnoreCase(text, 'MECARD:');
  if (mecard !== undefined) return readMecard(text.slice(mecard));
  const bizcard = prefixEndIgnoreCase(text, 'BIZCARD:');
  if (bizcard !== undefined) return readBizcard(text.slice(bizcard));
  return readVCardContact(text);
}
