import type { PasscodeScreenHandle, PasscodeScreenRequest, PasscodeScreens } from '../../services/passcode-screen';
import type { PageStack } from '../page-stack';
import { PasscodeScreen, type PasscodeScreenTexts } from './passcode-screen';

/** The black veil behind the passcode screen. */
export const PASSCODE_VEIL = 0.8;

/**
 * The lock's passcode screens as full-height sheets of the page stack: they
 * rise from below over the current screen, and the back button goes through
 * the screen's own rule (cancel where allowed, else `onLeave`).
 */
export function stackPasscodeScreens(stack: PageStack, texts: PasscodeScreenTexts, onLeave?: () => void): PasscodeScreens {
  return {
    show(request: PasscodeScreenRequest): PasscodeScreenHandle {
      let close: (() => void) | undefined;
      void stack.push(
        (closePage) => {
          close = () => closePage();
          return <PasscodeScreen request={request} texts={texts} onLeave={onLeave} />;
        },
        { kind: 'fullSheet', veil: PASSCODE_VEIL, veilCloses: false },
      );
      return { close: () => close?.() };
    },
  };
}
