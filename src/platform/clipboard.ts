/**
 * Writes text to the system clipboard, or to a field in memory; a web write that fails rejects.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // older WebViews: a hidden text area and the copy command
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    // The area must be in the document for its text to be selected and copied.
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    // execCommand signals refusal by returning false, so that becomes a rejection here.
    if (!copied) throw new Error('the clipboard refused the text');
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
