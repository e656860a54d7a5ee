/**
 * Places in codes: geo: addresses (RFC 5870, "geo:48.2,16.37[,alt][;u=...]")
 * and the common search form "geo:0,0?q=Main Street 1". They are stored as
 * texts; the result page shows the place and opens it on a map.
 */

import { prefixEndIgnoreCase } from './text-cutting';
import { readQuery } from './uri-query';

export interface GeoPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when given. */
  readonly altitude?: number;
  /** The searched place ("q=") when given. */
  readonly query?: string;
}

const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The place of a geo: text; undefined for any other text or coordinates out of range. */
export function readGeo(text: string): GeoPlace | undefined {
  const end = prefixEndIgnoreCase(text, 'geo:');
  if (end === undefined) return undefined;
  const rest = text.slice(end).trim();
  const question = rest.indexOf('?');
  const path = question < 0 ? rest : rest.slice(0, question);
  const semicolon = path.indexOf(';');
  const coordinates = (semicolon < 0 ? path : path.slice(0, semicolon)).split(',');
  if (coordinates.length < 2 || coordinates.length > 3 || !coordinates.every((c) => NUMBER.test(c.trim()))) return undefined;
  const [latitude, longitude, altitude] = coordinates.map((c) => Number(c));
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const query = question < 0 ? undefined : readQuery(rest.slice(question + 1)).get('Q')?.[0];
  return {
    latitude,
    longitude,
    ...(altitude === undefined ? {} : { altitude }),
    ...(query === undefined || query.trim() === '' ? {} : { query: query.trim() }),
  };
}

/**
 * The https map address of a place on `host` (scheme and host, no trailing
 * slash): a search for the place's name when it has one and no coordinates
 * (0,0), else a marker at the coordinates.
 */
export function mapUrl(host: string, place: GeoPlace): string {
  if (place.query !== undefined && place.latitude === 0 && place.longitude === 0) {
    return `${host}/search?query=${encodeURIComponent(place.query)}`;
  }
  const lat = String(place.latitude);
  const lon = String(place.longitude);
  return `${host}/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;
}
