import type { AppLocalizations } from '../../l10n/app-localizations';
import { encodeQrMatrix } from '../../render/qr-matrix';
import type { Overlays } from '../../services/overlays';
import type { QrCodeConf } from '../../services/qr-code-conf';
import { okAlertDialog } from '../../ui/ok-alert-dialog';

/**
 * True when the code's content is more than any QR code holds: the user is
 * told so ("Too long for a QR code") and the screen keeps the code unsaved.
 * A code stored so would list a code that cannot be drawn, shared or scanned.
 * An empty content is no refusal: a new code saved untouched is stored empty.
 */
export async function refusedAsTooLong(
  conf: QrCodeConf,
  overlays: Overlays,
  context: { readonly texts: Pick<AppLocalizations, 'ok' | 'tooLongForAQrCode' | 'shortenItToSaveTheCode'> },
): Promise<boolean> {
  if (encodeQrMatrix(conf.formattedData ?? '').kind !== 'tooLong') return false;
  await okAlertDialog(overlays, context, context.texts.tooLongForAQrCode, context.texts.shortenItToSaveTheCode);
  return true;
}
