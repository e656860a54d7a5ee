import type { DialogButton, Overlays } from '../../src/services/overlays';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: readonly DialogButton[];
  /** Taps the button labelled `text` and waits for its handler, as the dialog would; it closes even when the handler fails. */
  tap(text: string): Promise<void>;
}

/** Records dialogs and notices; a test answers a dialog by tapping one of its buttons. */
export class RecordingOverlays implements Overlays {
  readonly dialogs: ShownDialog[] = [];
  readonly notices: string[] = [];

  dialog(title: string, message: string, buttons: readonly DialogButton[]): Promise<void> {
    return new Promise((closed) => {
      this.dialogs.push({
        title,
        message,
        buttons,
        tap: async (text) => {
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`no button ${text}`);
          try {
            await button.handler?.();
          } finally {
            closed();
          }
        },
      });
    });
  }

  async notice(message: string): Promise<void> {
    this.notices.push(message);
  }
}
