import type { BarcodeType } from '../../domain/barcode-type';

/**
 * How much effort one decode gets. `live`: a camera frame, one of thirty a
 * second, read with the fast options; `still`: a single picture, read with
 * every effort and every symbology.
 */
export type DecodeMode = 'live' | 'still';

/** One code found in a picture. */
export interface DecodedCode {
  /** The decoder's own name of the symbology ("QRCode", "EAN13", "MicroQRCode", ...). */
  readonly format: string;
  /** Our symbology, when the code is one of those we store. */
  readonly symbology: BarcodeType | undefined;
  readonly text: string;
}

/** A point in a picture, in its pixels from the top left corner. */
export interface CodePoint {
  readonly x: number;
  readonly y: number;
}

/** The four corners of a code where it lies in a picture: top left, top right, bottom right, bottom left of the code itself. */
export type CodeOutline = readonly [CodePoint, CodePoint, CodePoint, CodePoint];

/** A code found in a picture file, with where it lies. */
export interface FoundCode extends DecodedCode {
  /** In the pixels of the picture turned upright (its EXIF orientation applied), at its full size. */
  readonly outline: CodeOutline;
}

/**
 * What a picture file holds: every code found in it, in the decoder's order,
 * or `picture: false` for a file the browser cannot open as a picture (not a
 * picture, empty, damaged, too large).
 */
export type PictureCodes =
  | { readonly picture: false }
  | { readonly picture: true; readonly width: number; readonly height: number; readonly codes: readonly FoundCode[] };

/** Pixels of one picture: an `ImageData`, or anything shaped like one (tests in Node). */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * Reads one code from a picture. A picture with no code, or one that is not a
 * picture at all, gives `undefined`; a decoder that failed over this request
 * rejects it, and one that is disposed rejects every request.
 */
export interface BarcodeDecoder {
  /**
   * Decodes `image`. Pixels are handed over, not copied: after the call the
   * caller's buffer may be detached.
   */
  decode(image: Pixels | Blob, mode: DecodeMode): Promise<DecodedCode | undefined>;
  /**
   * Every code of a picture file, read with the still options. Only a broken
   * decoder rejects.
   */
  readPicture(file: Blob): Promise<PictureCodes>;
  /** Frees the decoder (ends its worker); later calls reject. */
  dispose(): void;
  /** Whether `dispose` was called: such a decoder is of no more use. */
  readonly disposed: boolean;
}

/** Outlines for scripted codes: a 100-pixel square per code, side by side. */
const scriptedOutline = (index: number): CodeOutline => [
  { x: index * 100, y: 0 },
  { x: index * 100 + 100, y: 0 },
  { x: index * 100 + 100, y: 100 },
  { x: index * 100, y: 100 },
];

/**
 * Answers from a list, for tests: each call takes the next answer. A picture
 * read answers with the codes of a list answer, a single code, or none.
 */
export class ScriptedDecoder implements BarcodeDecoder {
  readonly calls: { mode: DecodeMode; kind: 'pixels' | 'blob' }[] = [];
  constructor(private readonly answers: (DecodedCode | readonly DecodedCode[] | PictureCodes | undefined | Error)[]) {}

  decode(image: Pixels | Blob, mode: DecodeMode): Promise<DecodedCode | undefined> {
    this.calls.push({ mode, kind: image instanceof Blob ? 'blob' : 'pixels' });
    const answer = this.answers.shift();
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === undefined) return Promise.resolve(undefined);
    if (Array.isArray(answer)) return Promise.resolve(answer[0] as DecodedCode | undefined);
    if ('picture' in answer) return Promise.resolve(answer.picture ? answer.codes[0] : undefined);
    return Promise.resolve(answer as DecodedCode);
  }

  readPicture(_file: Blob): Promise<PictureCodes> {
    this.calls.push({ mode: 'still', kind: 'blob' });
    const answer = this.answers.shift();
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer !== undefined && 'picture' in answer) return Promise.resolve(answer);
    const list: readonly DecodedCode[] = answer === undefined ? [] : Array.isArray(answer) ? answer : [answer as DecodedCode];
    return Promise.resolve({ picture: true, width: 100 * Math.max(1, list.length), height: 100, codes: list.map((code, i) => ({ ...code, outline: scriptedOutline(i) })) });
  }

  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}
