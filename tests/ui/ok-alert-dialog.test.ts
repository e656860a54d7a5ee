/*
 * Runs the one-button alert against recorded overlays in four languages, checking its title,
 * message and button label, and that its promise completes on the tap and no sooner.
 */
import { describe, expect, it } from 'vitest';
import { okAlertDialog } from '../../src/ui/ok-alert-dialog';
import { de } from '../../src/l10n/de';
import { en } from '../../src/l10n/en';
import { es } from '../../src/l10n/es';
import { fr } from '../../src/l10n/fr';
import { RecordingOverlays } from '../services/recording-overlays';

describe('okAlertDialog', () => {
  it.each([
    ['en', en, 'OK'],
    ['fr', fr, "d'accord"],
    ['es', es, 'De Acuerdo'],
    ['de', de, 'OK'],
  ] as const)('in %s has the one button %s, and completes when it is closed', async (_language, texts, ok) => {
    const overlays = new RecordingOverlays();
    let closed = false;
    const shown = okAlertDialog(overlays, { texts }, texts.folderAlreadyExists, 'x').then(() => (closed = true));
    expect(overlays.dialogs).toHaveLength(1);
    expect(overlays.dialogs[0]).toMatchObject({ title: texts.folderAlreadyExists, message: 'x' });
    expect(overlays.dialogs[0]?.buttons.map((b) => b.text)).toEqual([ok]);
    // One microtask turn is enough for a callback on an already resolved promise to run, so a
    // dialog that did not wait for its button would have set closed by now.
    await Promise.resolve();
    expect(closed).toBe(false);
    await overlays.dialogs[0]?.tap(ok);
    await shown;
    expect(closed).toBe(true);
  });
});
