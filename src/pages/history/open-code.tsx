import { lazy, Suspense } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import type { PageStack } from '../../ui/page-stack';

// the result page, shared with the scanner, loads when a code is first opened
const ScanInfoPage = lazy(() => import('../controls/scan-info-page').then((m) => ({ default: m.ScanInfoPage })));

/**
 * Opens the result page of one stored code over the history; resolves when it
 * closes (the history then reloads its codes). The one place that says
 * which page that is.
 */
export function openCodePage(stack: PageStack, code: BarcodeModel): Promise<unknown> {
  return stack.push(() => (
    <Suspense fallback={<div className="ion-page" aria-busy="true" />}>
      <ScanInfoPage record={code} />
    </Suspense>
  ));
}
