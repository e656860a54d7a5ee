import type { BarcodeModel } from '../../domain/barcode-model';
import type { PageStack } from '../../ui/page-stack';
import { CodeTextPage } from './code-text-page';

/**
 * Opens the page of one stored code over the history; resolves when it
 * closes (the history then reloads its codes). The one place that says
 * which page that is.
 */
export function openCodePage(stack: PageStack, code: BarcodeModel): Promise<unknown> {
  return stack.push(() => <CodeTextPage code={code} />);
}
