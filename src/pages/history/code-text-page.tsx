import type { BarcodeModel } from '../../domain/barcode-model';
import { formatDate } from '../../l10n/format-date';
import { useAppLocalizations } from '../../ui/localization';
import { PageFrame } from '../controls/page-frame';

/** A plain page with a stored code's text, until the result page takes its place. */
export function CodeTextPage({ code }: { code: BarcodeModel }) {
  const { texts, language } = useAppLocalizations();
  return (
    <PageFrame title={texts.scanText}>
      <p className="code-text" data-testid="code-text">
        {code.scannedNumber ?? ''}
      </p>
      <p className="code-date">{formatDate(code.scanDate, language)}</p>
    </PageFrame>
  );
}
