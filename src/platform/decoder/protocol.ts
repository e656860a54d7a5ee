/*
 * Messages to and from the decoder worker; a response repeats its request's id, so the two can be
 * paired.
 */
import type { DecodedCode, DecodeMode } from './decoder';

/** Pixels in transit: the buffer is transferred, not copied. */
export interface PixelsMessage {
  readonly buffer: ArrayBuffer;
  readonly width: number;
  readonly height: number;
}

export interface DecodeRequest {
  readonly id: number;
  readonly mode: DecodeMode;
  readonly image: PixelsMessage | Blob;
}

/**
 * Finding no code is still ok: true, with code undefined; ok: false means decoding failed.
 */
export type DecodeResponse =
  | { readonly id: number; readonly ok: true; readonly code: DecodedCode | undefined }
  | { readonly id: number; readonly ok: false; readonly error: string };
