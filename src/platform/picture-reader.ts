import type { BarcodeDecoder, Pixels } from './decoder/decoder';
import { WorkerBarcodeDecoder } from './decoder/worker-decoder';

export type { Pixels };

/**
 * Reads the QR code in a painted picture back, as the app's own camera
 * scanner would (no inverted or rotated search), to tell whether a styled
 * code still scans.
 */
export interface PictureReader {
  /** The text of the QR code in `pixels`, or undefined when none reads. The pixels' buffer may be handed over. */
  readQrText(pixels: Pixels): Promise<string | undefined>;
}

/**
 * The app's own decoder (in its worker, started on first use) with the
 * camera's options, so a code that passes is one the scanner reads.
 */
export class DecoderPictureReader implements PictureReader {
  private decoder: BarcodeDecoder | undefined;

  constructor(private readonly makeDecoder: () => BarcodeDecoder = () => new WorkerBarcodeDecoder()) {}

  async readQrText(pixels: Pixels): Promise<string | undefined> {
    this.decoder ??= this.makeDecoder();
    const code = await this.decoder.decode(pixels, 'live');
    return code?.format === 'QRCode' ? code.text : undefined;
  }
}

/** Answers from a list, for tests. */
export class ScriptedPictureReader implements PictureReader {
  readonly calls: Pixels[] = [];
  constructor(private readonly answers: (string | undefined | Error)[]) {}

  readQrText(pixels: Pixels): Promise<string | undefined> {
    this.calls.push(pixels);
    const answer = this.answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
