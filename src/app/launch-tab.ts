/** The tabs of the shell, in the tab bar's order. */
export const tabKeys = ['scan', 'history', 'create', 'settings'] as const;
export type TabKey = (typeof tabKeys)[number];

/** The start address's parameter naming the tab to open (the home-screen shortcuts': `?tab=create`). */
export const LAUNCH_TAB_PARAM = 'tab';

/**
 * The index of the tab the app was opened on: the one the start address names,
 * else Scan. The parameter is taken out of the address, so a reload starts on
 * Scan as every launch does.
 */
export function takeLaunchTab(): number {
  const url = new URL(location.href);
  const asked = url.searchParams.get(LAUNCH_TAB_PARAM);
  if (asked === null) return 0;
  url.searchParams.delete(LAUNCH_TAB_PARAM);
  history.replaceState(history.state, '', url.href);
  const index = tabKeys.indexOf(asked as TabKey);
  return index < 0 ? 0 : index;
}
