/**
 * The passcode screen as the app lock drives it. The screen itself is a
 * component of the UI layer; the lock hands it what it needs through this
 * port, so the lock's steps run (and are tested) without React.
 */
export interface PasscodeScreenRequest {
  /** The title over the first (or only) entry. */
  readonly title: string;
  /**
   * Checks an entry against the stored passcode. Absent in confirmation mode,
   * where there is nothing to check against yet.
   */
  readonly verify?: (entry: string) => Promise<boolean>;
  /**
   * When the next entry is taken (epoch milliseconds; in the past: at once).
   * The screen asks when it opens and after each wrong entry, and until then
   * takes no digits and shows the time left.
   */
  readonly nextTryAt?: () => Promise<number>;
  /** Confirmation mode: the title over the second entry, which must equal the first. */
  readonly confirmTitle?: string;
  /** The cancel button's text; no cancel button when absent. */
  readonly cancelText?: string;
  /** The cancel button was tapped. */
  readonly onCancel?: () => void;
  /** An extra button that asks for the device's own check (fingerprint, face) again. */
  readonly onBiometric?: () => void;
  /** The screen has finished sliding in. */
  readonly onShown?: () => void;
  /**
   * A correct entry (or, in confirmation mode, two equal ones). The screen
   * shows itself busy until the returned promise settles.
   */
  readonly onEntered: (entry: string) => void | Promise<void>;
}

export interface PasscodeScreenHandle {
  /** Slides the screen out; closing it twice does nothing. */
  close(): void;
}

export interface PasscodeScreens {
  show(request: PasscodeScreenRequest): PasscodeScreenHandle;
}

/** The texts the lock shows. `AppLocalizations` satisfies it. */
export interface LockTexts {
  readonly pleaseEnterPasscode: string;
  readonly pleaseConfirmPasscode: string;
  readonly pleaseAuthenticate: string;
  readonly cancel: string;
  readonly unableToSetPin: string;
  readonly pleaseTryAgainLater: string;
}

/** What a screen hands the lock: where to show the passcode screen, and in which language. */
export interface LockContext {
  readonly screens: PasscodeScreens;
  readonly texts: LockTexts;
}
