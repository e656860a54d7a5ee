/** A button of a dialog; the dialog closes after its handler has finished, also when it failed. */
export interface DialogButton {
  text: string;
  role?: 'cancel';
  handler?: () => void | Promise<void>;
}

/**
 * The dialogs and notices the services show. The app hands in the one
 * implementation over the UI toolkit; tests hand in a recording one.
 */
export interface Overlays {
  /** Resolves when the dialog has closed. */
  dialog(title: string, message: string, buttons: readonly DialogButton[]): Promise<void>;
  /** The transient notice bar above the bottom edge, for 3 seconds. */
  notice(message: string): Promise<void>;
}
