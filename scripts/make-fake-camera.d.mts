/**
 * Types the fake-camera generator for TypeScript callers; the result has a latency path only when
 * that option is set.
 */
export const FAKE_CAMERA_DIR: string;
export const FAKE_CAMERA_CODES: Record<'qr' | 'ean13' | 'datamatrix', { format: string; text: string; moduleSize: number }>;
export const BATCH_TEXTS: string[];
export function makeFakeCameraFiles(options?: { dir?: string; latency?: boolean }): Promise<Record<'qr' | 'ean13' | 'datamatrix' | 'batch', string> & { latency?: string }>;
