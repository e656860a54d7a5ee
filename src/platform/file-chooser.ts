import { chooseFile } from './file-picker';
/** The phone's photo library, as the browser offers it: a file chooser for pictures. */
export interface FileChooser {
  /** The picture the user chose, or undefined when they cancelled. */
  pickImage(): Promise<File | undefined>;
}

export class WebFileChooser implements FileChooser {
  pickImage(): Promise<File | undefined> {
    // the library, not the camera: no capture attribute
    return chooseFile('image/*');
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
