import { useReducer } from 'react';
import { useServices } from '../../ui/services-context';
import { SwitchTile } from './settings-tiles';

export interface PreferenceSwitch {
  icon: string;
  title: string;
  subtitle: string;
  read: () => boolean;
  write: (value: boolean) => Promise<unknown>;
}

/** Switch tiles over preferences: each shows its stored value and writes the new one at once, with a light tap. */
export function PreferenceSwitches({ switches }: { switches: readonly PreferenceSwitch[] }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { haptics } = useServices();
  return (
    <>
      {switches.map((tile) => (
        <SwitchTile
          key={tile.title}
          icon={tile.icon}
          title={tile.title}
          subtitle={tile.subtitle}
          checked={tile.read()}
          onToggle={(value) => {
            // not awaited: reads see the new value at once, the store writes it behind
            void tile.write(value);
            rebuild();
            haptics.impact('light');
          }}
        />
      ))}
    </>
  );
}
