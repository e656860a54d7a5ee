/*
 * Pairs two stored preferences with their texts and icons and hands them to `PreferenceSwitches`,
 * which reads, writes and redraws them; no state is kept here.
 */
import { timeOutline, timerOutline } from 'ionicons/icons';
import { useAppLocalizations } from '../../ui/localization';
import { useServices } from '../../ui/services-context';
import { PreferenceSwitches } from './preference-switches';
import { SettingsSection } from './settings-tiles';

/** "History Settings": whether scans are kept, and repeated ones as new entries. */
export function HistorySettings() {
  const { texts } = useAppLocalizations();
  const { sharedPrefs } = useServices();
  // `read` is a function, not a value: a toggle redraws `PreferenceSwitches` but not this
  // component, so a value read here would go stale.
  return (
    <SettingsSection title={texts.historySettings}>
      <PreferenceSwitches
        switches={[
          { icon: timeOutline, title: texts.history, subtitle: texts.saveHistoryOfSuccessfulScans, read: () => sharedPrefs.saveHistory, write: (v) => sharedPrefs.setSaveHistory(v) },
          { icon: timerOutline, title: texts.duplicateScans, subtitle: texts.saveHistoryOfDuplicateScans, read: () => sharedPrefs.saveDuplicateScans, write: (v) => sharedPrefs.setSaveDuplicateScans(v) },
        ]}
      />
    </SettingsSection>
  );
}
