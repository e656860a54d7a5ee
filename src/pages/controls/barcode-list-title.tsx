/*
 * Shows a stored code's list title through VisibleText, passing the localized word for a barcode
 * into the title's making, and marks the text as a link when the stored type index stands for a
 * link type.
 */
import type { BarcodeModel } from '../../domain/barcode-model';
import { createTypeFromStoredIndex, isLinkType } from '../../domain/create-type';
import { barcodeListTitle } from '../../domain/list-title';
import { VisibleText } from '../../ui/visible-text';
import { useAppLocalizations } from '../../ui/localization';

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
