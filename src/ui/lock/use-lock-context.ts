import { useMemo } from 'react';
import { navBarKey } from '../../services/app-services';
import type { LockContext } from '../../services/passcode-screen';
import { useAppLocalizations } from '../localization';
import { usePageStack } from '../page-stack-view';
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
  return useMemo(() => ({ screens: stackPasscodeScreens(stack, texts, () => navBarKey.current?.onItemTap(SCAN_TAB)), texts }), [stack, texts]);
}
