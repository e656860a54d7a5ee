/*
 * Describes four scanner preferences as data for `PreferenceSwitches`: drawing a tile calls its
 * `read`, and a toggle passes the new position to its `write`, then draws the tiles again. Nothing
 * here talks to the scanner itself; a switch changes the preference and no more.
 */
import { copyOutline, infinite, musicalNote, phonePortraitOutline } from 'ionicons/icons';
import { useAppLocalizations } from '../../ui/localization';
import { useServices } from '../../ui/services-context';
import { PreferenceSwitches } from './preference-switches';
import { SettingsSection } from './settings-tiles';

/** "Scan Settings": feedback and behaviour of the scanner. */
export function ScanSettings() {
  const { texts } = useAppLocalizations();
  const { sharedPrefs } = useServices();
  // The titles double as React keys, so two tiles must not share one in any language; array order
  // is screen order.
  return (
    <SettingsSection title={texts.scanSettings}>
      <PreferenceSwitches
        switches={[
          { icon: phonePortraitOutline, title: texts.vibrate, subtitle: texts.vibrateOnSuccessfulScan, read: () => sharedPrefs.vibrateOnScan, write: (v) => sharedPrefs.setVibrateOnScan(v) },
          { icon: musicalNote, title: texts.beep, subtitle: texts.beepOnSuccessfulScan, read: () => sharedPrefs.beepOnScan, write: (v) => sharedPrefs.setBeepOnScan(v) },
          { icon: infinite, title: texts.batchScanning, subtitle: texts.continuouslyScanBarcodes, read: () => sharedPrefs.batchScan, write: (v) => sharedPrefs.setBatchScan(v) },
          { icon: copyOutline, title: texts.autoCopy, subtitle: texts.autoCopyBarcodeToClipboard, read: () => sharedPrefs.autoCopyScan, write: (v) => sharedPrefs.setAutoCopyScan(v) },
        ]}
      />
    </SettingsSection>
  );
}
