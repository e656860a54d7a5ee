// @vitest-environment happy-dom
import './ionic-in-happy-dom';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyBarcode } from '../../src/domain/barcode-model';
import { BreadCrumbsHelper } from '../../src/domain/breadcrumbs';
import { en } from '../../src/l10n/en';
import { HistoryPage } from '../../src/pages/history/history-page';
import { AppData, AppProvider } from '../../src/services/app-provider';
import { FolderProvider } from '../../src/services/folder-provider';
import { HistoryController } from '../../src/services/history-controller';
import { HistoryFolderProvider, HistoryScanProvider } from '../../src/services/history-providers';
import { RouteObserver } from '../../src/services/route-observer';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';
import { historyTransaction } from '../../src/storage/history-transaction';
import { PageStack } from '../../src/ui/page-stack';
import { PageStackView } from '../../src/ui/page-stack-view';
import { ServicesContext } from '../../src/ui/services-context';
import { RecordingOverlays } from '../services/recording-overlays';
import { openTestDatabase } from '../storage/test-database';
import { fakeServices } from './fake-services';

// Every test renders into the same document, so without this unmounting a query by text or test id
// would also find the rows of the test before.
afterEach(cleanup);

// happy-dom lays nothing out: the list's scroll area gets a phone's height, so the virtual list draws its rows
const phone = { x: 0, y: 0, top: 0, left: 0, width: 390, height: 800, right: 390, bottom: 800 };
// The getters sit on the prototype and stay for the whole file, so every element reports this
// size, not just the list's scroll area.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => phone.height });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => phone.width });

/** The History tab over a real in-memory database holding folder "Work" (with one code) and codes "a" (oldest) to "d" at home, unlocked. */
async function setUp(generateShareCsv: ConstructorParameters<typeof HistoryController>[0]['generateShareCsv'] = () => Promise.resolve()) {
  const db = await openTestDatabase();
  const folders = new FolderListDatabaseRepository(db.provider);
  const codes = new BarcodeListDatabaseRespository(db.provider);
  const inTransaction = historyTransaction(db.provider);
  // The second fills one digit of the scan date, so it must stay within 0 to 9; 10 would give a
  // malformed time.
  const code = (scannedNumber: string, parentId: number, second: number) =>
    codes.insert({ ...emptyBarcode(), parentId, barcodeSource: 0, createType: 6, jsonData: JSON.stringify({ text: scannedNumber }), scannedNumber, scanDate: `2024-01-01 00:00:0${second}.000` });
  // The id that the insert returns, not the -1 handed in, becomes the parentId of the code inside,
  // and a later test builds its trigger on it.
  const work = await folders.insert({ id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Work' });
  await code('in work', work, 0);
  // Awaited one by one with seconds 1 to 4, so "d" carries the latest scan date; the tests expect
  // the list newest first, as d, c, b, a.
  for (const [i, text] of ['a', 'b', 'c', 'd'].entries()) await code(text, 0, i + 1);
  // Both history providers and the page's services share this one trail. It is left empty, so the
  // page lists what lies at home and "in work" never shows among its rows.
  const trail = new BreadCrumbsHelper();
  const overlays = new RecordingOverlays();
  // The folder provider and the history controller are given the same inTransaction, over the same
  // database as the two repositories. The test of a failing deletion depends on that.
  const folderProvider = new FolderProvider(folders, codes, inTransaction);
  const prefs = { lockAppEnabled: false };
  // A service that the page starts to use must be added here as well, or reading it throws.
  const services = fakeServices({
    appProvider: new AppProvider(new AppData(), { prefs, overlays } as unknown as ConstructorParameters<typeof AppProvider>[1]),
    historyFolders: new HistoryFolderProvider(folders, trail),
    historyScans: new HistoryScanProvider(codes, trail),
    historyController: new HistoryController({ inTransaction, folderProvider, generateShareCsv }),
    breadCrumbs: trail,
    overlays,
    navBar: { onItemTap: () => undefined, attach: () => () => undefined },
    analytics: { logScreen: () => undefined, logEvent: () => undefined },
    routeObserver: new RouteObserver(),
  });
  const stack = new PageStack({ pushHistory: () => undefined, popHistory: () => undefined, didPopNext: () => undefined });
  render(
    <ServicesContext.Provider value={services}>
      <PageStackView stack={stack}>
        <HistoryPage title={en.history} />
      </PageStackView>
    </ServicesContext.Provider>,
  );
  // A row is known by the first character of its text, so codes listed together need different
  // first letters. The query throws while no row is drawn, which is why the tests call this inside
  // waitFor.
  const rows = () => screen.getAllByTestId('code-row').map((row) => row.textContent?.trim().charAt(0));
  // Asks the database and not the screen, across all folders, so "in work" is included. Sorting
  // keeps the comparison free of the storage order.
  const stored = async () => (await codes.queryAllRows()).map((c) => c.scannedNumber).sort();
  const storedFolders = async () => (await db.raw.rawQuery('SELECT folderName FROM folders')).map((r) => r['folderName']);
  const actionBar = () => screen.getByTestId('action-bar');
  return { db, overlays, rows, stored, storedFolders, actionBar, work };
}

describe('the History page', () => {
  // Matches the start of the row's text, so one name must not be the beginning of another in the
  // same list.
  const rowOf = (testId: string, text: string) => screen.getAllByTestId(testId).find((row) => row.textContent?.trim().startsWith(text))!;

  it('deletes the ticked code and folder, with what the folder holds, and leaves edit mode', async () => {
    const { overlays, rows, stored, storedFolders, actionBar } = await setUp();
    await waitFor(() => expect(rows()).toEqual(['d', 'c', 'b', 'a']));
    fireEvent.click(screen.getByText(en.edit));
    fireEvent.click(within(rowOf('code-row', 'c')).getByText('c'));
    fireEvent.click(within(rowOf('folder-row', 'Work')).getByText('Work'));
    fireEvent.click(screen.getByText(en.delete));
    // The deletion asks first: nothing has been deleted until the test taps OK in the recorded
    // dialog.
    await waitFor(() => expect(overlays.dialogs).toHaveLength(1));
    await act(() => overlays.dialogs[0]!.tap(en.ok));
    // "in work" was never ticked; it is missing here because its folder was deleted.
    await waitFor(async () => expect(await stored()).toEqual(['a', 'b', 'd']));
    // Read without a wait of its own, so the folder has to be gone by the time the codes are.
    expect(await storedFolders()).toEqual([]);
    // The class "shown" on the action bar is how these tests tell whether the page is in edit
    // mode.
    await waitFor(() => expect(actionBar().className).not.toContain('shown'));
  });

  it('deletes nothing when a step fails half-way, and stays in edit mode', async () => {
    const { db, overlays, rows, stored, storedFolders, actionBar, work } = await setUp();
    await waitFor(() => expect(rows()).toEqual(['d', 'c', 'b', 'a']));
    // the ticked codes go first; then the folder's deletion fails
    await db.raw.execute(`CREATE TRIGGER fail_step BEFORE DELETE ON folders WHEN old.id = ${work} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    fireEvent.click(screen.getByText(en.edit));
    fireEvent.click(within(rowOf('code-row', 'c')).getByText('c'));
    fireEvent.click(within(rowOf('code-row', 'a')).getByText('a'));
    fireEvent.click(within(rowOf('folder-row', 'Work')).getByText('Work'));
    fireEvent.click(screen.getByText(en.delete));
    await waitFor(() => expect(overlays.dialogs).toHaveLength(1));
    // Set before OK is tapped so that the expected error is caught and kept out of the test
    // output, and restored as soon as it was seen, so that later errors print again.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(() => overlays.dialogs[0]!.tap(en.ok));
    await waitFor(() => expect(failed).toHaveBeenCalledWith('the deletion failed', expect.anything()));
    failed.mockRestore();
    expect(overlays.notices).toEqual([en.theHistoryCouldNotBeChanged]);
    // SQLite's RAISE(ABORT) undoes just the statement that raised it. The codes "a" and "c",
    // deleted before it, are back only if the whole transaction is rolled back.
    expect(await stored()).toEqual(['a', 'b', 'c', 'd', 'in work']);
    expect(await storedFolders()).toEqual(['Work']);
    expect(actionBar().className).toContain('shown');
  });

  it('shows the export\'s progress in percent on its button, which a second tap does not start again', async () => {
    // The fake export hands its two controls to the test: progress reports a share done, and
    // written ends the export, which stays pending until then.
    let written: (() => void) | undefined;
    let progress: ((done: number) => void) | undefined;
    const exports: (string | null)[][] = [];
    const { rows, actionBar } = await setUp((codes, _context, onProgress) => {
      exports.push(codes.map((c) => c.scannedNumber));
      progress = onProgress;
      return new Promise((resolve) => (written = resolve));
    });
    await waitFor(() => expect(rows()).toEqual(['d', 'c', 'b', 'a']));
    fireEvent.click(screen.getByText(en.edit));
    fireEvent.click(within(rowOf('code-row', 'b')).getByText('b'));
    fireEvent.click(screen.getByText(en.export));
    // The button shows 10% before the export has reported anything.
    await waitFor(() => expect(screen.getByTestId('export-progress').textContent).toBe('10%'));
    act(() => progress?.(0.5));
    // A report of 0.5 gives 55%, which is the first 10 plus half of the remaining 90.
    await waitFor(() => expect(screen.getByTestId('export-progress').textContent).toBe('55%'));
    // The button now carries another label, and the export's promise is still open, so this tap
    // lands in the middle of the running export.
    fireEvent.click(screen.getByText(en.exporting));
    act(() => written?.());
    await waitFor(() => expect(actionBar().className).not.toContain('shown'));
    // One entry means that the export ran once, and its content that only the ticked code was
    // handed over.
    expect(exports).toEqual([['b']]);
  });

  it('says so when the export fails, and stays in edit mode to try again', async () => {
    const { overlays, rows, actionBar } = await setUp(() => Promise.reject(new Error('no space for the file')));
    await waitFor(() => expect(rows()).toEqual(['d', 'c', 'b', 'a']));
    fireEvent.click(screen.getByText(en.edit));
    fireEvent.click(within(rowOf('code-row', 'b')).getByText('b'));
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByText(en.export));
    await waitFor(() => expect(overlays.notices).toEqual([en.theExportCouldNotBeMade]));
    failed.mockRestore();
    expect(actionBar().className).toContain('shown');
    // Finding the label again shows that the button has left its exporting state. That may come
    // after the notice, hence the wait.
    await waitFor(() => expect(screen.getByText(en.export)).toBeTruthy());
  });
});
