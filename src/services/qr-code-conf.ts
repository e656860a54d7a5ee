import type { QrShape } from '../render/qr-geometry';
import type { OverlayImage } from '../render/qr-painter';
import { Notifier } from './notifier';

/** Shape of the three finder patterns; stored by index: square 0, circle 1. */
export type QrEyeShape = QrShape;
/** Shape of the data modules; stored by index: square 0, circle 1. */
export type QrDataModuleShape = QrShape;

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export const DEFAULT_EMBED_IMAGE_SIZE = 60;
const OPAQUE_BLACK = 0xff000000;
const OPAQUE_WHITE = 0xffffffff;

/**
 * The rendering configuration of one shown, created or styled code. The
 * screen that shows the code owns it. Setters of the look and of the encoded
 * text notify at once; `jsonData`, `imageLocation` and `imageFromFile` are
 * plain fields whose writers notify where they need the screen to follow.
 */
export class QrCodeConf extends Notifier {
  /** The payload record as JSON, "" for a new code. */
  jsonData = '';
  /** A built-in asset path, or a file path in the documents directory when `imageFromFile`. */
  imageLocation: string | undefined;
  imageFromFile: boolean | undefined;

  private _formattedData: string | undefined;
  private _imageNotifier: OverlayImage | undefined;
  private _qrEmbedImageSize: ImageSize = { width: DEFAULT_EMBED_IMAGE_SIZE, height: DEFAULT_EMBED_IMAGE_SIZE };
  private _dataModShape: QrDataModuleShape = 'square';
  private _dataModColor = OPAQUE_BLACK;
  private _qrBackgroundColor = OPAQUE_WHITE;
  private _qrEyeColor = OPAQUE_BLACK;
  private _qrEyeShape: QrEyeShape = 'square';

  /** The string encoded into the code; absent for a new code. */
  get formattedData(): string | undefined {
    return this._formattedData;
  }
  set formattedData(value: string | undefined) {
    this._formattedData = value;
    this.notifyListeners();
  }

  /** The embedded image, decoded and ready to draw. */
  get imageNotifier(): OverlayImage | undefined {
    return this._imageNotifier;
  }
  set imageNotifier(value: OverlayImage | undefined) {
    this._imageNotifier = value;
    this.notifyListeners();
  }

  /** Sets the embedded image without telling the listeners (a load must not rebuild the screen that started it). */
  setImageQuietly(value: OverlayImage | undefined): void {
    this._imageNotifier = value;
  }

  get qrEmbedImageSize(): ImageSize {
    return this._qrEmbedImageSize;
  }
  set qrEmbedImageSize(value: ImageSize) {
    this._qrEmbedImageSize = value;
    this.notifyListeners();
  }

  get dataModShape(): QrDataModuleShape {
    return this._dataModShape;
  }
  set dataModShape(value: QrDataModuleShape) {
    this._dataModShape = value;
    this.notifyListeners();
  }

  /** 32-bit ARGB. */
  get dataModColor(): number {
    return this._dataModColor;
  }
  set dataModColor(value: number) {
    this._dataModColor = value >>> 0;
    this.notifyListeners();
  }

  get qrBackgroundColor(): number {
    return this._qrBackgroundColor;
  }
  set qrBackgroundColor(value: number) {
    this._qrBackgroundColor = value >>> 0;
    this.notifyListeners();
  }

  get qrEyeColor(): number {
    return this._qrEyeColor;
  }
  set qrEyeColor(value: number) {
    this._qrEyeColor = value >>> 0;
    this.notifyListeners();
  }

  get qrEyeShape(): QrEyeShape {
    return this._qrEyeShape;
  }
  set qrEyeShape(value: QrEyeShape) {
    this._qrEyeShape = value;
    this.notifyListeners();
  }

  /** Names the embedded image (a file or a built-in asset, "" for none); the caller loads it. */
  setImageSource(location: string, fromFile: boolean): void {
    this.imageLocation = location;
    this.imageFromFile = fromFile;
  }

  /** Tells the listeners after a change of the plain fields. */
  notify(): void {
    this.notifyListeners();
  }
}
