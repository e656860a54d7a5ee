import { fingerPrint, moon } from 'ionicons/icons';
import { useReducer, useState } from 'react';
import type { AppProvider } from '../../services/app-provider';
import { useLockContext } from '../../ui/lock/use-lock-context';
import { useAppLocalizations } from '../../ui/localization';
import { useServices } from '../../ui/services-context';
import { useThemeProvider } from '../../ui/theme-context';
import { useNotifier } from '../../ui/use-notifier';
import { SettingsSection, SwitchTile } from './settings-tiles';

/** "General Settings": the look and the app lock. */
export function GeneralSettings({ appProvider }: { appProvider: AppProvider }) {
  const { texts } = useAppLocalizations();
  const { sharedPrefs, haptics } = useServices();
  const themeProvider = useNotifier(useThemeProvider());
  const lockContext = useLockContext();
  // the lock switch starts from the preference and then follows what setting and removing the passcode gave
  const [lockValue, setLockValue] = useState(() => sharedPrefs.lockAppEnabled);
  // a rebuild also when the value stays (a cancelled passcode), so the switch moves back to it
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dark = sharedPrefs.getString('currentTheme') === 'darkTheme';

  const toggleDarkMode = (): void => {
    // the stored look decides, whatever position the switch reports
    if (sharedPrefs.getString('currentTheme') === 'darkTheme') themeProvider.setLightMode();
    else themeProvider.setDarkMode();
  };

  const toggleLock = async (on: boolean): Promise<void> => {
    if (on) {
      const set = await appProvider.setPin(lockContext);
      setLockValue(set);
    } else {
      appProvider.removePin();
      setLockValue(false);
    }
    rebuild();
    haptics.impact('light');
  };

  return (
    <SettingsSection title={texts.generalSettings}>
      <SwitchTile icon={moon} title={texts.darkMode} checked={dark} onToggle={toggleDarkMode} />
      <SwitchTile icon={fingerPrint} title={texts.lock} subtitle={texts.usePinOrBiometricLock} checked={lockValue} onToggle={(on) => void toggleLock(on)} />
    </SettingsSection>
  );
}
