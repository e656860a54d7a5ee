import type { DecodedCode, DecodeMode, PictureCodes } from './decoder';

/** Pixels in transit: the buffer is transferred, not copied. */
export interface PixelsMessage {
  readonly buffer: ArrayBuffer;
  readonly width: number;
  readonly height: number;
}

/** One code wanted (`image`), or every code of a picture file (`picture`). */
export type DecodeRequest =
  | { readonly id: number; readonly mode: DecodeMode; readonly image: PixelsMessage | Blob }
  | { readonly id: number; readonly picture: Blob };

export type DecodeResponse =
  | { readonly id: number; readonly ok: true; readonly code: DecodedCode | undefined }
  | { readonly id: number; readonly ok: true; readonly codes: PictureCodes }
  | { readonly id: number; readonly ok: false; readonly error: string };
