import { useMemo } from 'react';
import type { LockContext } from '../../services/passcode-screen';
import { useAppLocalizations } from '../localization';
import { usePageStack } from '../page-stack-view';
import { useServices } from '../services-context';
import { stackPasscodeScreens } from './passcode-screens';

const SCAN_TAB = 0;

/**
 * What the calling screen hands the app lock: passcode screens on the app's
 * page stack, in the screen's language. Back on a passcode screen that
 * cannot be cancelled takes the user to the Scan tab, which is never locked.
 */
export function useLockContext(): LockContext {
  const stack = usePageStack();
  const { texts } = useAppLocalizations();
  const { navBar } = useServices();
  return useMemo(() => ({ screens: stackPasscodeScreens(stack, texts, () => navBar.onItemTap(SCAN_TAB)), texts }), [stack, texts, navBar]);
}
