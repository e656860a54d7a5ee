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
  /** Frees the decoder (ends its worker); later calls reject. */
  dispose(): void;
  /** Whether `dispose` was called: such a decoder is of no more use. */
  readonly disposed: boolean;
}

/** Answers from a list, for tests: each call takes the next answer. */
export class ScriptedDecoder implements BarcodeDecoder {
  readonly calls: { mode: DecodeMode; kind: 'pixels' | 'blob' }[] = [];
  constructor(private readonly answers: (DecodedCode | undefined | Error)[]) {}

  decode(image: Pixels | Blob, mode: DecodeMode): Promise<DecodedCode | undefined> {
    this.calls.push({ mode, kind: image instanceof Blob ? 'blob' : 'pixels' });
    const answer = this.answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}
