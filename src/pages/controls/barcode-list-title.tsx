import type { BarcodeModel } from '../../domain/barcode-model';
import { barcodeListTitle } from '../../domain/list-title';
import { VisibleText } from '../../ui/visible-text';
import { useAppLocalizations } from '../../ui/localization';

/** One line naming a stored code, cut with an ellipsis. */
export function BarcodeListTitle({ record }: { record: Pick<BarcodeModel, 'createType' | 'jsonData' | 'scannedNumber'> }) {
  const { texts } = useAppLocalizations();
  return <span className="barcode-list-title"><VisibleText text={barcodeListTitle(record, texts.barcode)} /></span>;
}
