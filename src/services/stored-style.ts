import type { DataSerializer } from '../domain/data-serializer';
import { qrShapes, type QrShape } from '../render/qr-geometry';
import { DEFAULT_EMBED_IMAGE_SIZE, type QrCodeConf } from './qr-code-conf';

// A style keeps each shape by its index in `qrShapes` (0 square, 1 circle): the order is the stored format.
const shapeAt = (index: number | undefined): QrShape => qrShapes[index ?? 0] ?? 'square';
const shapeIndex = (shape: QrShape): number => Math.max(0, qrShapes.indexOf(shape));

/**
 * The look of a code as its row's `barcodeStyle` keeps it, read into and
 * written from a rendering configuration. The one place that knows how a
 * look is stored: the code picture reads it, the style editor writes it.
 */
export const StoredStyle = {
  /** Sets the look of `conf` from a stored style; absent values take the defaults (black on white, square, the default logo size). */
  read(conf: QrCodeConf, barcodeStyle: string, serializer: DataSerializer): void {
    const style = serializer.bcStyleFromJson(barcodeStyle);
    conf.qrEyeColor = style.qrEyeColor ?? 0xff000000;
    conf.qrEyeShape = shapeAt(style.qrEyeShape);
    conf.dataModColor = style.dataModColor ?? 0xff000000;
    conf.dataModShape = shapeAt(style.dataModShape);
    const side = style.qrEmbedImageSize ?? DEFAULT_EMBED_IMAGE_SIZE;
    conf.qrEmbedImageSize = { width: side, height: side };
    conf.imageLocation = style.imageLocation;
    conf.qrBackgroundColor = style.qrBackgroundColor ?? 0xffffffff;
    conf.imageFromFile = style.imageFromFile;
  },

  /** The stored style of the look of `conf`. */
  write(conf: QrCodeConf, serializer: DataSerializer): string {
    return serializer.bcStyleToJson({
      qrEyeShape: shapeIndex(conf.qrEyeShape),
      qrEyeColor: conf.qrEyeColor,
      dataModColor: conf.dataModColor,
      dataModShape: shapeIndex(conf.dataModShape),
      qrEmbedImageSize: conf.qrEmbedImageSize.width,
      imageLocation: conf.imageLocation,
      qrBackgroundColor: conf.qrBackgroundColor,
      imageFromFile: conf.imageFromFile,
    });
  },
};
