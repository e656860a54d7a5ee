// @vitest-environment happy-dom
import './ionic-in-happy-dom';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BarcodeModel } from '../../src/domain/barcode-model';
import { BreadCrumbModel, BreadCrumbsHelper } from '../../src/domain/breadcrumbs';
import { en } from '../../src/l10n/en';
import { ScannerPage } from '../../src/pages/scan/scanner-page';
import { FakeCamera, type Camera } from '../../src/platform/camera';
import { ScriptedDecoder, type DecodedCode } from '../../src/platform/decoder/decoder';
import { ScriptedIncomingPictures } from '../../src/platform/incoming-pictures';
import { ScriptedPermissions } from '../../src/platform/permissions';
import { CameraScanner, type FrameLoop } from '../../src/services/camera-scanner';
import { PermissionsHelper } from '../../src/services/permissions-helper';
import { RouteObserver } from '../../src/services/route-observer';
import { PageStack } from '../../src/ui/page-stack';
import { PageStackView } from '../../src/ui/page-stack-view';
import { ServicesContext, type AppServices } from '../../src/ui/services-context';
import { fakeServices } from './fake-services';
import { RecordingOverlays } from '../services/recording-overlays';

// The queries search the whole document, so a scanner page left mounted would give the next test
// two views with the same test id.
afterEach(cleanup);
// The page pushes its result page once that module is in; the app fetches it
// while the camera starts, and here its first import alone would take longer
// than a waitFor waits.
beforeAll(() => import('../../src/pages/controls/scan-info-page'), 20_000);

/** A frame loop the test drives: it reports the codes the test hands it, and records pauses and resumes. */
class DrivenLoop implements FrameLoop {
  /**
   * Kept in call order, so a test can ask for the last call as well as whether one was made at
   * all.
   */
  readonly calls: string[] = [];
  constructor(private readonly report: (code: DecodedCode) => void) {}
  start(): void {
    this.calls.push('start');
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  stop(): void {
    this.calls.push('stop');
  }
  /**
   * Stands for a decoded frame. The symbology is ean13 whatever the text, and the cast hides that
   * no other field is filled in.
   */
  read(text: string): void {
    this.report({ text, symbology: 'ean13' } as DecodedCode);
  }
}

function setUp({ batchScan = false, failSave = false } = {}) {
  // Filled when the camera scanner builds its frame loop, so the first entry exists only once the
  // camera has started; the tests wait for "running" before they take it.
  const loops: DrivenLoop[] = [];
  const saved: BarcodeModel[] = [];
  const overlays = new RecordingOverlays();
  const fake = new FakeCamera();
  // happy-dom's video takes a MediaStream of its own only
  const camera: Camera = { open: (position) => fake.open(position).then((session) => ({ ...session, stream: new MediaStream() })) };
  const prefs = { batchScan, autoCopyScan: false };
  // the History tab has folder 7 open: scans land there
  const breadCrumbs = new BreadCrumbsHelper();
  // The folder id 7 comes back as the parentId of each saved row.
  breadCrumbs.addBreadCrumb(new BreadCrumbModel(7, 0, 'Receipts'));
  // only what the scanner page and a product number's result page use
  const services = fakeServices({
    sharedPrefs: prefs,
    breadCrumbs,
    overlays,
    analytics: { logScreen: () => undefined, logEvent: () => undefined },
    routeObserver: new RouteObserver(),
    barcodeService: {
      // Rejecting comes before anything is recorded, so with failSave the saved list stays empty.
      // Otherwise ids count up from 1, and the page gets back the stored row rather than the model
      // it handed in.
      notifySaveBarcode: (model: BarcodeModel) => {
        if (failSave) return Promise.reject(new Error('the disk is full'));
        // a product number: stored with its id and no payload
        const row = { ...model, id: saved.length + 1, jsonData: null };
        saved.push(row);
        return Promise.resolve(row);
      },
      copyStringToClipBoard: () => Promise.resolve(),
    },
    helpers: { launchURL: () => Promise.resolve() },
    textShare: { shareText: () => Promise.resolve('shared') },
    incoming: new ScriptedIncomingPictures(),
    // The CameraScanner is the real one; its camera, decoder, permissions and frame loop are
    // replaced, while texts and position still come from the page.
    cameraScanner: ({ texts, position }: Parameters<AppServices['cameraScanner']>[0]) =>
      new CameraScanner({
        camera,
        // Scripted with no codes and ignored by the loop below, so the codes a test sees come only
        // from its own calls to read.
        decoder: () => Promise.resolve(new ScriptedDecoder([])),
        permissions: new PermissionsHelper(new ScriptedPermissions('granted', 'granted'), overlays, 'other'),
        texts,
        position,
        // The scanner passes its onCode callback here, and the loop keeps it, so read enters the
        // scanner where a real frame's code would.
        frameScanner: (_video, _decoder, _region, onCode) => {
          const loop = new DrivenLoop(onCode);
          loops.push(loop);
          return loop;
        },
      }),
  });
  // The scanner page is the view's child and not an entry, so the stack's entries count the pages
  // opened above it. The test keeps the stack to close them with pop.
  const stack = new PageStack({ pushHistory: () => undefined, popHistory: () => undefined, didPopNext: () => undefined });
  render(
    <ServicesContext.Provider value={services}>
      <PageStackView stack={stack}>
        <ScannerPage title={en.scan} />
      </PageStackView>
    </ServicesContext.Provider>,
  );
  // Looked up anew at each call; its data attributes "camera" and "paused" are the state the tests
  // follow.
  const view = () => screen.getByTestId('qrViewMain');
  return { loops, saved, stack, view, overlays };
}

describe('the scanner page', () => {
  it('pauses at a code, opens its result page, and reads again once that page is closed', async () => {
    const { loops, saved, stack, view } = setUp();
    await waitFor(() => expect(view().dataset['camera']).toBe('running'));
    const loop = loops[0]!;

    act(() => loop.read('4006381333931'));
    await waitFor(() => expect(stack.entries).toHaveLength(1));
    expect(saved.map((row) => [row.scannedNumber, row.parentId])).toEqual([['4006381333931', 7]]);
    expect(view().dataset['paused']).toBe('true');
    expect(await screen.findByTestId('scanned-number')).toHaveProperty('textContent', '4006381333931');
    // The result page is still open at this point, and the camera must not read on behind it.
    expect(loop.calls).not.toContain('resume');

    act(() => stack.pop());
    await waitFor(() => expect(view().dataset['paused']).toBe('false'));
    // The attribute alone would show only what the page displays; the last call shows that the
    // loop itself was set going again.
    expect(loop.calls.at(-1)).toBe('resume');

    // and the next code is read as the first was
    act(() => loop.read('9780306406157'));
    await waitFor(() => expect(stack.entries).toHaveLength(1));
    expect(saved.map((row) => row.scannedNumber)).toEqual(['4006381333931', '9780306406157']);
  });

  it('in batch mode opens no page, and reads again by itself', async () => {
    const { loops, saved, stack, view } = setUp({ batchScan: true });
    await waitFor(() => expect(view().dataset['camera']).toBe('running'));
    const loop = loops[0]!;

    act(() => loop.read('4006381333931'));
    // Checked without a wait, so the pause has to come with the reading itself and not after the
    // save. Otherwise the next frame could report the same code again.
    expect(view().dataset['paused']).toBe('true');
    // The page resumes by itself here, after a while; the timeout leaves it more than the one
    // second that waitFor allows by default.
    await waitFor(() => expect(view().dataset['paused']).toBe('false'), { timeout: 2000 });
    expect(saved).toHaveLength(1);
    expect(stack.entries).toHaveLength(0);
    expect(loop.calls.at(-1)).toBe('resume');
  });

  // Both modes are run, since they go on differently after a successful save but have to end alike
  // after a failed one.
  it.each([false, true])('a code whose row could not be stored says so after its beep, opens no page and reads on (batch mode %s)', async (batchScan) => {
    const { loops, saved, stack, view, overlays } = setUp({ batchScan, failSave: true });
    await waitFor(() => expect(view().dataset['camera']).toBe('running'));
    const loop = loops[0]!;

    act(() => loop.read('4006381333931'));
    await waitFor(() => expect(overlays.notices).toEqual([en.theCodeCouldNotBeSaved]));
    await waitFor(() => expect(view().dataset['paused']).toBe('false'), { timeout: 2000 });
    // Nothing was stored, so there is no row that a result page could show.
    expect(saved).toHaveLength(0);
    expect(stack.entries).toHaveLength(0);
    // the batch count counts the codes taken, and this one was not
    expect(screen.queryByTestId('batch-count')).toBeNull();
  });
});
