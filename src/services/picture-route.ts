import { type BarcodeModel } from '../domain/barcode-model';
import { barcodeTypeToIndex } from '../domain/barcode-type';
import { createTypeToIndex, type CreateTypeEnum } from '../domain/create-type';
import { SOURCE_SCAN } from '../domain/list-source';
import { formatScanDate } from '../domain/scan-date';
import type { AspectRatioPreset, ImageCropper } from '../platform/cropper';
import type { BarcodeDecoder, CodeOutline, FoundCode } from '../platform/decoder/decoder';
import { formatName } from '../platform/decoder/symbologies';
import type { DevicePlatform } from '../platform/device';
import type { FileChooser } from '../platform/file-chooser';
import type { PictureFiles } from '../platform/picture-files';
import type { PermissionsHelper, PermissionTexts } from './permissions-helper';
import type { SaveContext } from './save-path';

export type { CodeOutline };

/** One code of a picture, as the record it is saved as. */
export interface PictureCode {
  /** Classified, with parentId 0: the caller puts it in its folder. */
  readonly model: BarcodeModel;
  /** The symbology's name ("QR Code", "EAN-13", ...). */
  readonly symbologyName: string;
  /** Where it lies in the picture, in the picture's pixels. */
  readonly outline: CodeOutline;
}

/**
 * What reading a picture gave: its codes (one or more), no code (also when
 * the decoder failed), or a file that is no picture at all.
 */
export type PictureReading =
  | { readonly kind: 'codes'; readonly picture: Blob; readonly width: number; readonly height: number; readonly codes: readonly PictureCode[] }
  | { readonly kind: 'noCode' }
  | { readonly kind: 'notPicture' };

/** A picture picked from the library: our own copy in the documents directory. */
export interface PickedFile {
  readonly path: string;
  readonly type: string;
}

export interface PictureRouteDeps {
  chooser: FileChooser;
  files: PictureFiles;
  /** The still decoder, loaded on first use. */
  decoder: () => Promise<BarcodeDecoder>;
  cropper: ImageCropper;
  permissions: PermissionsHelper;
  platform: DevicePlatform;
  classify: (text: string, context: SaveContext) => CreateTypeEnum;
  payload: (type: CreateTypeEnum, text: string) => string | undefined;
  now?: () => Date;
}

/** The cropper's ratios, in the order each platform lists them. */
export function cropPresets(platform: DevicePlatform): readonly AspectRatioPreset[] {
  return platform === 'android'
    ? ['square', '3:2', 'original', '4:3', '16:9']
    : ['original', 'square', '3:2', '4:3', '5:3', '5:4', '7:5', '16:9'];
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/avif': '.avif',
};

/** The extension, dot included, of a picture of MIME type `type`; "" when unknown. */
export function extensionOf(type: string): string {
  return EXTENSIONS[type.toLowerCase()] ?? '';
}

let picked = 0;

/** A file name of our own for a copy of a picture of type `type`. */
const copyName = (prefix: string, type: string) => `${prefix}-${Date.now()}-${picked++}${extensionOf(type)}`;

/**
 * Reading codes from pictures of the photo library, and cropping pictures
 * (also for the style editor's logo). Every failure of this road ends as "no
 * code" or "nothing picked": nothing is thrown to the screen.
 */
export class PictureRoute {
  private readonly now: () => Date;

  constructor(private readonly deps: PictureRouteDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Opens the library; the chosen picture copied into our documents, or
   * undefined when cancelled. `onPicked` is told as soon as one was chosen.
   */
  async pickFile(onPicked?: () => void): Promise<PickedFile | undefined> {
    const file = await this.deps.chooser.pickImage();
    if (!file) return undefined;
    onPicked?.();
    // a copy of our own: the picture road deletes it after reading
    return { path: await this.deps.files.write(copyName('picked', file.type), file), type: file.type };
  }

  async pickFileString(onPicked?: () => void): Promise<string | undefined> {
    return (await this.pickFile(onPicked))?.path;
  }

  async pickCroppedFile(name: string): Promise<string | undefined> {
    const file = await this.pickFile();
    return file ? this.cropImage(file, name) : undefined;
  }

  /**
   * Crops the picture and stores the result under `name` (its extension
   * added when missing). Cancelled: undefined, and the picked file stays.
   */
  async cropImage(file: PickedFile, name: string): Promise<string | undefined> {
    const picture = await this.deps.files.read(file.path);
    const cropped = await this.deps.cropper.crop(picture, cropPresets(this.deps.platform));
    if (!cropped) return undefined;
    const ext = extensionOf(cropped.type);
    const target = name.endsWith(ext) ? name : `${name}${ext}`;
    const newPath = await this.deps.files.write(target, cropped);
    if (file.path !== newPath) void this.deps.files.delete(file.path).catch(() => undefined);
    return newPath;
  }

  /**
   * Reads the code of the picture at `path`. The record of a picture with no
   * code, or one the decoder cannot read, has an empty scannedNumber.
   */
  async decodeBarCodeFromFile(path: string, context: SaveContext): Promise<BarcodeModel> {
    const reading = await this.readPictureFile(path, context);
    const first = reading.kind === 'codes' ? reading.codes[0] : undefined;
    return first ? first.model : this.emptyScan(0);
  }

  /** Every code of the picture at `path`; no failure is thrown. */
  async readPictureFile(path: string, context: SaveContext): Promise<PictureReading> {
    try {
      const picture = await this.deps.files.read(path);
      const read = await (await this.deps.decoder()).readPicture(picture);
      if (!read.picture) return { kind: 'notPicture' };
      if (read.codes.length === 0) return { kind: 'noCode' };
      const codes = read.codes.map((code) => this.pictureCode(code, context));
      // the list of several codes shows the picture after our copy is deleted: it keeps the bytes themselves
      const shown = codes.length > 1 ? new Blob([await picture.arrayBuffer()], { type: picture.type }) : picture;
      return { kind: 'codes', picture: shown, width: read.width, height: read.height, codes };
    } catch {
      return { kind: 'noCode' };
    }
  }

  /**
   * The picture road: permission, pick, decode, delete our copy. Each way of
   * not getting a code (refusal, cancel, no code, a failure) gives a record
   * with empty content. `onPicked` is told when a picture was chosen and its
   * reading starts.
   */
  async getFileAndBarcodeFromFile(context: SaveContext & { texts: PermissionTexts }, onPicked?: () => void): Promise<BarcodeModel> {
    const reading = await this.getFileAndBarcodesFromFile(context, onPicked);
    const first = reading.kind === 'codes' ? reading.codes[0] : undefined;
    return first ? first.model : this.emptyScan();
  }

  /**
   * The picture road with every code of the picture. A refusal or a cancel
   * reads as no code, as a file that is no picture does: the library says
   * "No Barcode Found" for each. `onPicked` is told when a picture was chosen
   * and its reading starts.
   */
  async getFileAndBarcodesFromFile(context: SaveContext & { texts: PermissionTexts }, onPicked?: () => void): Promise<PictureReading> {
    let path: string | undefined;
    try {
      path = await new Promise<string | undefined>((resolve, reject) => {
        this.deps.permissions
          .handleGalleryPermission(context.texts, (granted) => {
            if (granted) this.pickFileString(onPicked).then(resolve, reject);
            else resolve(undefined);
          })
          .catch(reject);
      });
    } catch {
      return { kind: 'noCode' };
    }
    if (path === undefined) return { kind: 'noCode' };
    return this.readAndDelete(path, context);
  }

  /**
   * Every code of a picture handed to the app (shared to it, opened with it,
   * pasted, dropped): read from a copy of our own, deleted afterwards. A file
   * that cannot be copied reads as no picture.
   */
  async readIncomingPicture(file: Blob, context: SaveContext): Promise<PictureReading> {
    let path: string;
    try {
      path = await this.deps.files.write(copyName('incoming', file.type), file);
    } catch {
      return { kind: 'notPicture' };
    }
    return this.readAndDelete(path, context);
  }

  private async readAndDelete(path: string, context: SaveContext): Promise<PictureReading> {
    const reading = await this.readPictureFile(path, context);
    void this.deps.files.delete(path).catch(() => undefined);
    return reading;
  }

  /** A found code as the record of a picture scan: its text classified as a QR code's would be. */
  private pictureCode(code: FoundCode, context: SaveContext): PictureCode {
    const model = this.emptyScan(0);
    const type = this.deps.classify(code.text, context);
    model.createType = createTypeToIndex(type);
    model.jsonData = this.deps.payload(type, code.text) ?? null;
    model.scannedNumber = code.text;
    return { model, symbologyName: formatName(code.format, code.text), outline: code.outline };
  }

  /** A scan record with empty content, dated now. */
  private emptyScan(parentId = -1): BarcodeModel {
    return {
      id: -1,
      parentId,
      scannedNumber: '',
      jsonData: '',
      barcodeSource: SOURCE_SCAN,
      // pictures are stored with the first symbology: the text is classified as a QR code's
      barcodeType: barcodeTypeToIndex('aztec'),
      createType: createTypeToIndex('text'),
      sortOrder: 0,
      barcodeStyle: '',
      scanDate: formatScanDate(this.now()),
    };
  }
}
