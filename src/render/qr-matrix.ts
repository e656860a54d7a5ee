// The one module that uses the QR encoder.
import QRCode from 'qrcode';

/** Bytes of UTF-8 a version-40 code at error-correction level H holds in byte mode. */
export const MAX_QR_BYTES = 1273;

/** The modules of one code, row by row; true is dark. */
export interface ModuleGrid {
  /** Modules per side (21 for version 1, 177 for version 40). */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

export interface QrMatrix extends ModuleGrid {
  readonly version: number;
}

/**
 * The matrix for `text`, or why there is none: the empty text (no code holds
 * nothing) or more bytes than the largest code holds.
 */
export type QrMatrixResult =
  | { readonly kind: 'ok'; readonly matrix: QrMatrix }
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLong'; readonly bytes: number };

const encoder = new TextEncoder();

// The preview paints on every keystroke, often the same text again: the last few stay encoded.
const recent = new Map<string, QrMatrixResult>();
const RECENT_SIZE = 8;

/** The level-H, byte-mode (UTF-8) matrix of `text`, in the smallest version that holds it. */
export function encodeQrMatrix(text: string): QrMatrixResult {
  const cached = recent.get(text);
  if (cached) return cached;
  const result = encode(text);
  if (recent.size >= RECENT_SIZE) recent.delete(recent.keys().next().value as string);
  recent.set(text, result);
  return result;
}

function encode(text: string): QrMatrixResult {
  if (text === '') return { kind: 'empty' };
  const bytes = encoder.encode(text);
  if (bytes.length > MAX_QR_BYTES) return { kind: 'tooLong', bytes: bytes.length };
  // byte mode for the whole text: the encoder's own segmenting would switch modes, which some readers mishandle
  const qr = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'H' });
  const { size, data } = qr.modules;
  return {
    kind: 'ok',
    matrix: { size, version: qr.version, isDark: (row, col) => data[row * size + col] === 1 },
  };
}
