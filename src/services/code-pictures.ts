import type { BarcodeModel } from '../domain/barcode-model';
import { CreateTypeExtension, type CreateTypeEnum, createTypeFromStoredIndex, type CreateTypeTexts } from '../domain/create-type';
import type { DataSerializer } from '../domain/data-serializer';
import { LOGO_FOLDER } from '../domain/logo-path';
import type { AppAssets } from '../platform/assets';
import { type DocumentsDirectory, joinPath } from '../platform/documents';
import type { ShareOutcome, ShareSheet } from '../platform/share';
import { decodeOverlayImage, type OverlayImage, QrPainter, renderPng } from '../render/qr-painter';
import type { QrCodeConf } from './qr-code-conf';
import { StoredStyle } from './stored-style';

/** What a new code without any content shows. */
export const DEFAULT_QR_DATA = 'HELLO';
/** Name of the shared picture in the documents directory. */
export const SHARED_PICTURE = 'image.png';

/** The texts of a share: the type's name, "Barcode" for a type without one, "Created with ". */
export interface ShareTexts extends CreateTypeTexts {
  readonly barcode: string;
  readonly createdWith: string;
}

export interface CodePicturesDeps {
  serializer: DataSerializer;
  getSelectedBarcode(id: number): Promise<BarcodeModel>;
  setJsonData(type: CreateTypeEnum, text: string | null | undefined): string | undefined;
  documents: DocumentsDirectory;
  shareSheet: ShareSheet;
  assets: AppAssets;
  /** The app's download address, written under every shared picture. */
  downloadLink: string;
  /** Turns picture bytes into a drawable image; the browser's decoder unless a test hands in its own. */
  decodeImage?: (blob: Blob) => Promise<OverlayImage>;
}

/** Rendering configurations, code pictures, their sharing and the picture files of the documents directory. */
export class CodePictures {
  constructor(private readonly deps: CodePicturesDeps) {}

  /** Fills `conf` from the stored code `id` (payload, encoded text and style); an absent id leaves it as it is. */
  async populateConf(id: number | undefined, conf: QrCodeConf): Promise<QrCodeConf> {
    if (id === undefined) return conf;
    return this.populateConfFrom(await this.deps.getSelectedBarcode(id), conf);
  }

  /** Fills `conf` from a code's row already read (payload, encoded text and style). */
  populateConfFrom(record: BarcodeModel, conf: QrCodeConf): QrCodeConf {
    // a stored type outside the enumeration shows as text rather than failing the page
    const type = createTypeFromStoredIndex(record.createType);
    let payload: string | undefined = record.jsonData ?? undefined;
    // a scan stored before payloads existed has its raw text only
    if (!payload && record.scannedNumber) payload = this.deps.setJsonData(type, record.scannedNumber);
    conf.jsonData = payload ?? '';
    // a stored Wi-Fi encryption or hidden flag out of range encodes as its default
    conf.formattedData = this.deps.serializer.rawToformattedData(conf.jsonData, type);
    if (record.barcodeStyle) StoredStyle.read(conf, record.barcodeStyle, this.deps.serializer);
    return conf;
  }

  /** A painter of the code of `conf`; the embedded image drawn `tempImgSize` wide when given. */
  paintQRCode(conf: QrCodeConf, tempImgSize?: number): QrPainter {
    return new QrPainter({
      data: conf.formattedData ?? DEFAULT_QR_DATA,
      style: {
        eyeShape: conf.qrEyeShape,
        eyeColor: conf.qrEyeColor,
        moduleShape: conf.dataModShape,
        moduleColor: conf.dataModColor,
        backgroundColor: conf.qrBackgroundColor,
      },
      image: conf.imageNotifier,
      imageSize: tempImgSize ?? conf.qrEmbedImageSize.width,
    });
  }

  /** The 300 x 300 PNG of the code; rejects with `UnpaintableCodeError` when its text cannot be a code. */
  generateBarCodeImage(conf: QrCodeConf): Promise<Uint8Array> {
    return renderPng(this.paintQRCode(conf));
  }

  /** The text shared with the picture: the type's name, the encoded text, and where the app comes from. */
  shareText(conf: QrCodeConf, type: CreateTypeEnum, texts: ShareTexts): string {
    const name = CreateTypeExtension.getDesc(type, texts) ?? texts.barcode;
    return `${name}\n${conf.formattedData ?? DEFAULT_QR_DATA}\n\n\n${texts.createdWith}${this.deps.downloadLink}`;
  }

  /**
   * Writes the picture to "image.png" (replacing the last one) and hands it to
   * the share sheet; tells what became of it.
   */
  async sharePng(conf: QrCodeConf, texts: ShareTexts, type: CreateTypeEnum): Promise<ShareOutcome> {
    const bytes = await this.generateBarCodeImage(conf);
    const file = await this.localFile(SHARED_PICTURE);
    await this.deps.documents.writeFile(file, bytes);
    return this.deps.shareSheet.shareFile({ name: SHARED_PICTURE, type: 'image/png', data: bytes }, this.shareText(conf, type, texts));
  }

  /**
   * Loads the embedded image `conf` names into `imageNotifier`, without
   * notifying. Without an image, `conf` is returned as it is; a missing or
   * unreadable file or asset rejects.
   */
  async loadOverlayImage(conf: QrCodeConf): Promise<QrCodeConf> {
    const location = conf.imageLocation;
    if (!location) return conf;
    const blob = conf.imageFromFile === true ? await this.deps.documents.readFile(location) : await this.deps.assets.read(location);
    const image = await (this.deps.decodeImage ?? decodeOverlayImage)(blob);
    // a later choice may have replaced the image while this one loaded
    if (conf.imageLocation === location) conf.setImageQuietly(image);
    return conf;
  }

  /** Copies `file` into the logo folder as `name` (replacing a file of that name); gives its path. */
  async writeFileToLocalPath(file: Blob, name: string): Promise<string> {
    const base = await this.localPath();
    const folder = await this.createFolderInAppDocDir(joinPath(base, LOGO_FOLDER));
    const target = joinPath(folder, name);
    await this.deps.documents.writeFile(target, file);
    return target;
  }

  /** Removes a logo picture of the logo folder; a path outside it is left alone. */
  async deleteLogoFile(path: string): Promise<boolean> {
    if (!path.startsWith(`/${LOGO_FOLDER}/`)) return false;
    return this.deps.documents.deleteFile(path);
  }

  /** Creates `folder` with any missing parents, unless it exists; gives its path. */
  async createFolderInAppDocDir(folder: string): Promise<string> {
    await this.deps.documents.createFolder(folder);
    return joinPath(folder, '');
  }

  localPath(): Promise<string> {
    return Promise.resolve(this.deps.documents.root);
  }

  async localFile(name: string): Promise<string> {
    return joinPath(await this.localPath(), name);
  }
}
