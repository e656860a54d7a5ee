import { useShellAppProvider } from '../../ui/app-provider-context';
import { LockGate } from '../../ui/lock-gate';
import { SettingsList } from './settings-list';

/** The lock gate in front of the settings list; it observes the shell's `AppProvider`. */
export function SettingsBody() {
  const appProvider = useShellAppProvider();
  return (
    <LockGate appProvider={appProvider}>
      <SettingsList appProvider={appProvider} />
    </LockGate>
  );
}
