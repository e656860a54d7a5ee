import type { BarcodeModel } from '../../domain/barcode-model';
import { createTypeFromStoredIndex, isLinkType } from '../../domain/create-type';
import { barcodeListTitle } from '../../domain/list-title';
import { VisibleText } from '../../ui/visible-text';
import { useAppLocalizations } from '../../ui/localization';
import { codeRowTitle } from './code-icons';

const isLink = (createType: number): boolean => isLinkType(createTypeFromStoredIndex(createType));

/** One line naming a stored code, cut with an ellipsis. */
export function BarcodeListTitle({ record }: { record: Pick<BarcodeModel, 'createType' | 'jsonData' | 'scannedNumber'> }) {
  const { texts } = useAppLocalizations();
  return (
    <span className="barcode-list-title">
      <VisibleText text={barcodeListTitle(record, texts.barcode)} link={isLink(record.createType)} />
    </span>
  );
}

/** The first line of a code's scanned text, as the history's rows name it. */
export function CodeRowTitle({ code }: { code: Pick<BarcodeModel, 'createType' | 'scannedNumber'> }) {
  return <VisibleText text={codeRowTitle(code)} link={isLink(code.createType)} />;
}
