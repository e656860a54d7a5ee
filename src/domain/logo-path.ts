import { parseJsonObject, writeJsonObject, type JsonWritable } from './json-fields';

/** The folder of the documents directory that holds the logo pictures chosen from the photo library. */
export const LOGO_FOLDER = 'barcodeIcons';

/**
 * True for a name that stays in the folder it is joined to: not empty, no
 * separator of either kind, not "." or "..", no control character.
 */
export function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  // eslint-disable-next-line no-control-regex
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * The file name that a stored logo path gives inside "barcodeIcons": the one
 * segment after the last "barcodeIcons" of the path. Undefined for a path that
 * leaves that folder: one with a ".." segment, one with no "barcodeIcons"
 * segment, or one with more than a file name after it. What comes before the
 * folder is another device's documents directory and does not matter.
 */
export function logoNameInPath(path: string): string | undefined {
  const segments = path.split(/[/\\]/);
  if (segments.includes('..')) return undefined;
  const folder = segments.lastIndexOf(LOGO_FOLDER);
  if (folder < 0 || folder !== segments.length - 2) return undefined;
  const name = segments[folder + 1] ?? '';
  return isPlainFileName(name) ? name : undefined;
}

/** The stored style names a logo file path that leaves "barcodeIcons". */
export const LOGO_PATH_ESCAPES = 'escapes';

/**
 * The style JSON of a restored code with its logo file moved to `logoPath`
 * of the file's name, so that it names the restored picture on this device.
 * A style that is not a JSON object, or names no logo file (no image, or a
 * built-in one), comes back as it is; every other key and number keeps its
 * text. `LOGO_PATH_ESCAPES` when the logo path leaves "barcodeIcons".
 */
export function relocateStyleLogo(styleJson: string, logoPath: (name: string) => string): string | typeof LOGO_PATH_ESCAPES {
  const style = parseJsonObject(styleJson);
  if (!style || style['imageFromFile'] !== true) return styleJson;
  const location = style['imageLocation'];
  if (typeof location !== 'string' || location === '') return styleJson;
  const name = logoNameInPath(location);
  if (name === undefined) return LOGO_PATH_ESCAPES;
  const moved = logoPath(name);
  if (moved === location) return styleJson;
  return writeJsonObject({ ...(style as Record<string, JsonWritable>), imageLocation: moved });
}
