/** A file handed to the share sheet. */
export interface SharedFile {
  /** The file's name as the receiving app sees it ("image.png"). */
  readonly name: string;
  /** Its media type ("image/png", "text/csv"). */
  readonly type: string;
  readonly data: Blob | Uint8Array;
}

/**
 * What became of a share: the share sheet took the file (`shared`), the
 * browser has no share sheet for files and saved it as a download instead
 * (`downloaded`), or the user closed the sheet without choosing (`cancelled`,
 * not an error). Any other failure rejects.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface ShareSheet {
  /** Offers `file`, with `text` as the message where the receiving app takes one. */
  shareFile(file: SharedFile, text?: string): Promise<ShareOutcome>;
}

/** The Web Share API where it shares files, else a download of the file. */
export class WebShareSheet implements ShareSheet {
  async shareFile(shared: SharedFile, text?: string): Promise<ShareOutcome> {
    const file = new File([shared.data instanceof Blob ? shared.data : shared.data.slice()], shared.name, { type: shared.type });
    const data: ShareData = text === undefined ? { files: [file] } : { files: [file], text };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // NotAllowedError: the tap that asked for the share is too long ago for the browser; the download needs none
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // the download has read the address by the next task; later would keep the file in memory for nothing
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Records what was shared, for tests; answers with `outcome`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { file: SharedFile; text: string | undefined }[] = [];
  constructor(public outcome: ShareOutcome | Error = 'shared') {}

  shareFile(file: SharedFile, text?: string): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    if (this.outcome !== 'cancelled') this.shared.push({ file, text });
    return Promise.resolve(this.outcome);
  }
}
