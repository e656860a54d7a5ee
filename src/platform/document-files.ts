/**
 * The files of the app's documents directory, by folder and name (one level
 * of folders, as the app keeps them: "barcodeIcons/17.jpg"). Names are plain
 * file names; callers check names that come from outside.
 */
export interface DocumentFiles {
  /** The path of `folder`; a file's path, as styles keep it, is this path, "/" and its name. */
  folderPath(folder: string): string;
  /** The names of the files in `folder`; none when the folder does not exist. */
  list(folder: string): Promise<string[]>;
  read(folder: string, name: string): Promise<Uint8Array>;
  /** Writes the file whole, creating the folder when needed; an earlier file of that name is replaced. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing when it does not exist. */
  remove(folder: string, name: string): Promise<void>;
  /** Removes the folder and everything in it; nothing when it does not exist. */
  removeFolder(folder: string): Promise<void>;
}

const isNotFound = (error: unknown): boolean => error instanceof DOMException && error.name === 'NotFoundError';

/** The documents directory in the origin's private file system: its root is the directory. */
export class OpfsDocumentFiles implements DocumentFiles {
  folderPath(folder: string): string {
    return `/${folder}`;
  }

  async list(folder: string): Promise<string[]> {
    const directory = await this.folder(folder);
    if (!directory) return [];
    const names: string[] = [];
    for await (const [name, handle] of directory.entries()) if (handle.kind === 'file') names.push(name);
    return names.sort();
  }

  async read(folder: string, name: string): Promise<Uint8Array> {
    const directory = await this.folder(folder);
    if (!directory) throw new DOMException(`no folder ${folder}`, 'NotFoundError');
    const file = await (await directory.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle(folder, { create: true });
    const handle = await directory.getFileHandle(name, { create: true });
    // the stream writes to a copy that replaces the file only on close
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async remove(folder: string, name: string): Promise<void> {
    const directory = await this.folder(folder);
    try {
      await directory?.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async removeFolder(folder: string): Promise<void> {
    try {
      await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private async folder(name: string): Promise<FileSystemDirectoryHandle | undefined> {
    const root = await navigator.storage.getDirectory();
    try {
      return await root.getDirectoryHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }
}

/** Files kept in memory: Node tests. `failWrites` makes writes fail, as a full disk would. */
export class MemoryDocumentFiles implements DocumentFiles {
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  failWrites = false;

  folderPath(folder: string): string {
    return `/${folder}`;
  }

  list(folder: string): Promise<string[]> {
    return Promise.resolve([...(this.folders.get(folder)?.keys() ?? [])].sort());
  }

  read(folder: string, name: string): Promise<Uint8Array> {
    const bytes = this.folders.get(folder)?.get(name);
    return bytes ? Promise.resolve(new Uint8Array(bytes)) : Promise.reject(new Error(`no file ${folder}/${name}`));
  }

  write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('the disk is full'));
    let files = this.folders.get(folder);
    if (!files) this.folders.set(folder, (files = new Map()));
    files.set(name, new Uint8Array(bytes));
    return Promise.resolve();
  }

  remove(folder: string, name: string): Promise<void> {
    this.folders.get(folder)?.delete(name);
    return Promise.resolve();
  }

  removeFolder(folder: string): Promise<void> {
    this.folders.delete(folder);
    return Promise.resolve();
  }
}
