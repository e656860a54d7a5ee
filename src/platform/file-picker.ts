/** Any file the user brings into the app from the phone's files (the photo library has its own chooser). */
export interface FilePicker {
  /** The file the user chose, or undefined when they cancelled. `accept` as the file input takes it. */
  pickFile(accept: string): Promise<File | undefined>;
}

/**
 * Opens the browser's file chooser for files matching `accept`; the file
 * chosen, or undefined when the user closed the chooser.
 */
export function chooseFile(accept: string): Promise<File | undefined> {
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

export class WebFilePicker implements FilePicker {
  pickFile(accept: string): Promise<File | undefined> {
    return chooseFile(accept);
  }
}
