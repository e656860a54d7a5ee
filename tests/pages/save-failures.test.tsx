// @vitest-environment happy-dom
import './ionic-in-happy-dom';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyBarcode } from '../../src/domain/barcode-model';
import { DataSerializer } from '../../src/domain/data-serializer';
import { en } from '../../src/l10n/en';
import { CreateBarcodePage } from '../../src/pages/create/create-barcode-page';
import { PictureCodesPage } from '../../src/pages/scan/picture-codes-page';
import type { PictureCode } from '../../src/services/picture-route';
import { PictureCodeList } from '../../src/services/picture-scan';
import { RouteObserver } from '../../src/services/route-observer';
import { ServicesContext } from '../../src/ui/services-context';
import { RecordingOverlays } from '../services/recording-overlays';
import { fakeServices } from './fake-services';

// Both tests look for elements in the same document, so each page is unmounted before the next is
// rendered.
afterEach(cleanup);

/**
 * A function, so that each save gets a rejected promise of its own; a single one made up front
 * could be reported as unhandled before any save ran.
 */
const diskFull = () => Promise.reject(new Error('the disk is full'));

/** `page` over services whose store refuses every save; the notices it showed. */
function renderOverFailingStore(page: ReactNode): RecordingOverlays {
  const overlays = new RecordingOverlays();
  // The barcode service has just the one method, and it fails; a page that called another would
  // break on undefined.
  const services = fakeServices({
    overlays,
    analytics: { logScreen: () => undefined, logEvent: () => undefined },
    routeObserver: new RouteObserver(),
    dataSerializer: new DataSerializer(),
    barcodeService: { addUpdateBarcodeById: diskFull },
  });
  render(<ServicesContext.Provider value={services}>{page}</ServicesContext.Provider>);
  return overlays;
}

describe('a save the store refuses says so, and the screen stays to try again', () => {
  it('the create screen', async () => {
    // Collects what the page passes to close, so an empty list at the end proves that the page did
    // not close itself.
    const closed: unknown[] = [];
    const overlays = renderOverFailingStore(<CreateBarcodePage type="text" close={(saved) => closed.push(saved)} />);
    fireEvent.click(screen.getByTestId('create-save'));
    await waitFor(() => expect(overlays.notices).toEqual([en.theCodeCouldNotBeSaved]));
    expect(closed).toEqual([]);
    // The button has to become usable again or the user could not retry; this may follow the
    // notice a little later, so it is awaited.
    await waitFor(() => expect(screen.getByTestId('create-save').hasAttribute('disabled')).toBe(false));
  });

  it('"Save all" of a picture of several codes', async () => {
    const code = (text: string): PictureCode => ({ model: { ...emptyBarcode(), scannedNumber: text }, symbologyName: 'QR Code', outline: [{ x: 0, y: 0 }, { x: 9, y: 0 }, { x: 9, y: 9 }, { x: 0, y: 9 }] });
    // The list saves through the notifySaveBarcode handed to it here, not through the services
    // given to the page, so the failing save has to be put in both places.
    const list = new PictureCodeList(new Blob(), 10, 10, [code('one'), code('two')], { notifySaveBarcode: diskFull, currentFolderId: () => 0, pushInfoPage: () => Promise.resolve() }, { language: 'en', texts: en });
    const overlays = renderOverFailingStore(<PictureCodesPage list={list} canSaveAll />);
    fireEvent.click(screen.getByTestId('picture-codes-save-all'));
    // The list holds two codes, yet one tap is expected to give a single notice.
    await waitFor(() => expect(overlays.notices).toEqual([en.theCodeCouldNotBeSaved]));
    await waitFor(() => expect(screen.getByTestId('picture-codes-save-all').hasAttribute('disabled')).toBe(false));
  });
});
