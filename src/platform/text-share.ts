/** What became of a shared text: shared, put on the clipboard where there is no share sheet, or the sheet was closed. */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The share sheet for a text. */
export interface TextShare {
  /** Offers `text` (with `subject` where the receiving app takes one). */
  shareText(text: string, subject: string): Promise<TextShareOutcome>;
}

/** The Web Share API; where the browser has none, the text goes to the clipboard and the caller says so. */
export class WebTextShare implements TextShare {
  async shareText(text: string, subject: string): Promise<TextShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // NotAllowedError: no share sheet for this page now; the clipboard needs none
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

/** Records what was shared, for tests. */
export class RecordingTextShare implements TextShare {
  readonly shared: { text: string; subject: string }[] = [];
  shareText(text: string, subject: string): Promise<TextShareOutcome> {
    this.shared.push({ text, subject });
    return Promise.resolve('shared');
  }
}
