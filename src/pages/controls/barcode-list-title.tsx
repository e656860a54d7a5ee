import type { BarcodeModel } from '../../domain/barcode-model';
import { barcodeListTitle } from '../../domain/list-title';
import { useAppLocalizations } from '../../ui/localization';

/** One line naming a stored code, cut with an ellipsis. */
export function BarcodeListTitle({ record }: { record: Pick<BarcodeModel, 'createType' | 'jsonData' | 'scannedNumber'> }) {
  const { texts } = useAppLocalizations();
  return <span className="barcode-list-title">{barcodeListTitle(record, texts.barcode)}</span>;
}
