import { useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BarcodeService } from '../../services/barcode-service';
import type { Overlays } from '../../services/overlays';
import type { QrCodeConf } from '../../services/qr-code-conf';
import type { ReadbackResult } from '../../services/readback';

/** The warning for a code that may not scan, or undefined when it reads back. */
export function readbackMessage(result: ReadbackResult | undefined, texts: AppLocalizations): string | undefined {
  if (result?.kind !== 'mayNotScan') return undefined;
  const reason = {
    transparent: texts.itsModulesAreTransparent,
    lowContrast: texts.itsColorsAreTooAlike,
    unreadable: texts.ourOwnReaderCannotReadItBack,
    differs: texts.itReadsBackAsADifferentText,
  }[result.cause];
  return texts.thisCodeMayNotScan(reason);
}

/**
 * For a code our own reader did not read back as its text: asks whether to
 * go on anyway (`question`, confirmed by `confirm`). True when it reads back
 * or the user confirmed; a code that reads back with a colour warning only
 * goes on without asking, the warning being on screen or in a notice.
 */
export async function confirmIfUnreadable(
  result: ReadbackResult,
  texts: AppLocalizations,
  overlays: Overlays,
  question: string,
  confirm: string,
): Promise<boolean> {
  if (result.kind !== 'mayNotScan' || result.readsBack) return true;
  let goOn = false;
  await overlays.dialog(readbackMessage(result, texts) ?? '', question, [
    { text: texts.cancel, role: 'cancel' },
    {
      text: confirm,
      handler: () => {
        goOn = true;
      },
    },
  ]);
  return goOn;
}

/**
 * Reads the code back a moment after its look last changed; gives the
 * warning to show, if any, and whether the look shown has been read back yet
 * (until then the last look's warning stays, so it does not flicker).
 */
export function useReadbackWarning(conf: QrCodeConf, service: BarcodeService, texts: AppLocalizations, key: unknown): { warning: string | undefined; checked: boolean } {
  const [read, setRead] = useState<{ conf: QrCodeConf; key: unknown; warning: string | undefined } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    // typing or tapping through colours: read only once the look has settled
    const timer = setTimeout(() => {
      service.checkReadback(conf).then(
        (result) => current && setRead({ conf, key, warning: readbackMessage(result, texts) }),
        (error: unknown) => console.error('the readback check failed', error),
      );
    }, 250);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [conf, service, texts, key]);
  return { warning: read?.warning, checked: read !== undefined && read.conf === conf && read.key === key };
}
