/** How a file left the app: handed to the share sheet, saved as a download, or kept back by the user. */
export type FileHandOff = 'shared' | 'downloaded' | 'cancelled';

/** Files the user takes out of the app or brings into it. */
export interface FileTransfer {
  /** Hands `file` to the share sheet where the browser can share such a file, else saves it as a download. */
  shareOrDownload(file: File): Promise<FileHandOff>;
  /** The file the user chose, or undefined when they cancelled. `accept` as the file input takes it. */
  pickFile(accept: string): Promise<File | undefined>;
}

export class WebFileTransfer implements FileTransfer {
  async shareOrDownload(file: File): Promise<FileHandOff> {
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // a share sheet that failed to open: the download still gets the file out
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // the download has taken its copy once the click has been handled
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }

  pickFile(accept: string): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
