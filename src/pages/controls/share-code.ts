import type { CreateTypeEnum } from '../../domain/create-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BarcodeService } from '../../services/barcode-service';
import type { Overlays } from '../../services/overlays';
import type { QrCodeConf } from '../../services/qr-code-conf';
import { readbackMessage } from './readback-warning';

/**
 * Shares the picture of `conf`: first reads it back and, when it may not
 * scan, says so in a notice (the share goes on: the user chose this look).
 * Failures of sharing are not shown.
 */
export async function shareCode(
  { barcodeService: service, overlays }: { barcodeService: BarcodeService; overlays: Overlays },
  conf: QrCodeConf,
  type: CreateTypeEnum,
  texts: AppLocalizations,
): Promise<void> {
  if (service.paintQRCode(conf).problem) {
    await overlays.notice(texts.shareNotAvailableYet);
    return;
  }
  try {
    const warning = readbackMessage(await service.checkReadback(conf), texts);
    if (warning) void overlays.notice(warning);
    await service.sharePng(conf, texts, type);
  } catch (error) {
    console.error('sharing failed', error);
  }
}
