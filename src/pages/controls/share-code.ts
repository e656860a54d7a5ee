import type { CreateTypeEnum } from '../../domain/create-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BarcodeService } from '../../services/barcode-service';
import type { Overlays } from '../../services/overlays';
import type { QrCodeConf } from '../../services/qr-code-conf';
import { confirmIfUnreadable, readbackMessage } from './readback-warning';

/**
 * Shares the picture of `conf`: first reads it back; a code our reader
 * cannot read back is shared only once the user confirms, one with a colour
 * warning says so in a notice (the share goes on: the user chose this look).
 * A browser without a share sheet saves the picture as a download: a notice
 * says so. Failures of sharing are not shown.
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
    const result = await service.checkReadback(conf);
    if (!(await confirmIfUnreadable(result, texts, overlays, texts.shareItAnyway, texts.share))) return;
    const warning = result.kind === 'mayNotScan' && result.readsBack ? readbackMessage(result, texts) : undefined;
    if (warning) void overlays.notice(warning);
    if ((await service.sharePng(conf, texts, type)) === 'downloaded') void overlays.notice(texts.pictureSavedToDownloads);
  } catch (error) {
    console.error('sharing failed', error);
  }
}
