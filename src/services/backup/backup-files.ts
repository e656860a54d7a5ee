import { joinPath, type DocumentsDirectory } from '../../platform/documents';

/** The folders of the documents directory a backup reads and a restore writes, by folder and file name. */
export class BackupFiles {
  constructor(private readonly documents: DocumentsDirectory) {}

  /** The path of `folder`; a file's path, as styles keep it, is this path, "/" and its name. */
  folderPath(folder: string): string {
    return joinPath(this.documents.root, folder);
  }

  list(folder: string): Promise<string[]> {
    return this.documents.listFiles(this.folderPath(folder));
  }

  async read(folder: string, name: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.documents.readFile(joinPath(this.folderPath(folder), name))).arrayBuffer());
  }

  async write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    await this.documents.createFolder(this.folderPath(folder));
    await this.documents.writeFile(joinPath(this.folderPath(folder), name), bytes);
  }

  /**
   * Writes the files side by side: each write of the private file system
   * waits mostly on its own copy-and-swap, so fifty in a row take seconds.
   * `onWritten` counts them off.
   */
  async writeAll(folder: string, files: ReadonlyMap<string, Uint8Array | (() => Promise<Uint8Array>)>, onWritten?: (done: number) => void): Promise<void> {
    await this.documents.createFolder(this.folderPath(folder));
    let done = 0;
    await Promise.all(
      [...files].map(async ([name, bytes]) => {
        await this.documents.writeFile(joinPath(this.folderPath(folder), name), typeof bytes === 'function' ? await bytes() : bytes);
        onWritten?.(++done);
      }),
    );
  }

  async remove(folder: string, name: string): Promise<void> {
    await this.documents.deleteFile(joinPath(this.folderPath(folder), name));
  }

  async removeFolder(folder: string): Promise<void> {
    await this.documents.deleteFolder(this.folderPath(folder));
  }
}
