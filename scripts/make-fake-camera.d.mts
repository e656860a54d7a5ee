/**
 * Paints a fixed set of codes into looping camera videos and returns their paths by name.
 */
export const FAKE_CAMERA_DIR: string;
export const FAKE_CAMERA_CODES: Record<'qr' | 'ean13' | 'datamatrix' | 'control' | 'gs1' | 'bidi', { format: string; text: string; moduleSize: number; options?: string }>;
export const BATCH_TEXTS: string[];
/**
 * The latency path exists only when `latency` is true.
 */
export function makeFakeCameraFiles(options?: { dir?: string; latency?: boolean }): Promise<Record<'qr' | 'ean13' | 'datamatrix' | 'control' | 'gs1' | 'bidi' | 'batch', string> & { latency?: string }>;
