/** The phone's photo library, as the browser offers it: a file chooser for pictures. */
export interface FileChooser {
  /** The picture the user chose, or undefined when they cancelled. */
  pickImage(): Promise<File | undefined>;
}

export class WebFileChooser implements FileChooser {
  pickImage(): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // the library, not the camera: no capture attribute
      input.accept = 'image/*';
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

/** Hands out the given files in turn (undefined: the user cancelled), for tests. */
export class ScriptedFileChooser implements FileChooser {
  picks = 0;
  constructor(private readonly files: (File | undefined)[]) {}
  pickImage(): Promise<File | undefined> {
    this.picks++;
    return Promise.resolve(this.files.shift());
  }
}
