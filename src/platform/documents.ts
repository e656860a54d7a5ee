/**
 * The app's private documents directory: the shared picture "image.png" at
 * its root, the logo pictures in "barcodeIcons/", the CSV export. Paths use
 * "/" between names and start at the directory's root ("/image.png",
 * "/barcodeIcons/17.jpg"); the leading "/" may be left out.
 */
export interface DocumentsDirectory {
  /** The directory's own path, "/". */
  readonly root: string;
  /** Writes `data` to the file at `path`, replacing an earlier file; its folder must exist. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** The file's bytes; rejects with a `NotFoundError` DOMException when there is none. */
  readFile(path: string): Promise<Blob>;
  /** Removes the file; false when there was none. */
  deleteFile(path: string): Promise<boolean>;
  /** Whether a file exists at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is kept as it is. */
  createFolder(path: string): Promise<void>;
  /** The names of the files directly in the folder, sorted; none when there is no such folder. */
  listFiles(path: string): Promise<string[]>;
  /** Removes the folder with everything in it; false when there was none. */
  deleteFolder(path: string): Promise<boolean>;
}

export const DOCUMENTS_ROOT = '/';

/**
 * The names of `path` from the root. Empty names (doubled or trailing "/")
 * are dropped; "." and ".." are refused, so a stored path can only ever name
 * a file inside the directory.
 */
export function pathNames(path: string): string[] {
  const names = path.split('/').filter((n) => n !== '');
  if (names.some((n) => n === '.' || n === '..')) throw new TypeError(`not a path inside the documents directory: ${path}`);
  return names;
}

/** `name` inside `folder`, with exactly one "/" between them. */
export function joinPath(folder: string, name: string): string {
  return `/${[...pathNames(folder), ...pathNames(name)].join('/')}`;
}

function notFound(path: string): DOMException {
  return new DOMException(`no file at ${path}`, 'NotFoundError');
}

const toBlob = (data: Blob | Uint8Array): Blob => (data instanceof Blob ? data : new Blob([data.slice()]));

/** The origin's private file system (`navigator.storage.getDirectory()`). */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly root = DOCUMENTS_ROOT;

  private async folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new TypeError('a file path needs a name');
    const dir = await this.folder(names, false);
    return dir.getFileHandle(name, { create });
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(toBlob(data));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<Blob> {
    try {
      return await (await this.file(path, false)).getFile();
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) throw notFound(path);
      throw error;
    }
  }

  async deleteFile(path: string): Promise<boolean> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) return false;
    try {
      const dir = await this.folder(names, false);
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
      return true;
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(pathNames(path), true);
  }

  async listFiles(path: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder(pathNames(path), false);
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
    return names.sort();
  }

  async deleteFolder(path: string): Promise<boolean> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new TypeError('the root folder cannot be removed');
    try {
      const parent = await this.folder(names, false);
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
      return true;
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  }
}

const later = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

/** The directory in memory, for tests. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly root = DOCUMENTS_ROOT;
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>(['/']);

  private folderOf(names: readonly string[]): string {
    return `/${names.slice(0, -1).join('/')}`;
  }

  // each answer comes later, as the real directory's would, and a bad path rejects rather than throws
  writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    return later(() => {
      const names = pathNames(path);
      if (names.length === 0) throw new TypeError('a file path needs a name');
      if (!this.folders.has(this.folderOf(names))) throw notFound(this.folderOf(names));
      this.files.set(`/${names.join('/')}`, toBlob(data));
    });
  }

  readFile(path: string): Promise<Blob> {
    return later(() => {
      const file = this.files.get(`/${pathNames(path).join('/')}`);
      if (!file) throw notFound(path);
      return file;
    });
  }

  deleteFile(path: string): Promise<boolean> {
    return later(() => this.files.delete(`/${pathNames(path).join('/')}`));
  }

  fileExists(path: string): Promise<boolean> {
    return later(() => this.files.has(`/${pathNames(path).join('/')}`));
  }

  createFolder(path: string): Promise<void> {
    return later(() => {
      const names = pathNames(path);
      for (let i = 1; i <= names.length; i++) this.folders.add(`/${names.slice(0, i).join('/')}`);
    });
  }

  listFiles(path: string): Promise<string[]> {
    return later(() => {
      const prefix = `/${pathNames(path).map((n) => `${n}/`).join('')}`;
      return [...this.files.keys()]
        .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
        .map((p) => p.slice(prefix.length))
        .sort();
    });
  }

  deleteFolder(path: string): Promise<boolean> {
    return later(() => {
      const names = pathNames(path);
      if (names.length === 0) throw new TypeError('the root folder cannot be removed');
      const folder = `/${names.join('/')}`;
      if (!this.folders.has(folder)) return false;
      for (const p of [...this.files.keys()]) if (p.startsWith(`${folder}/`)) this.files.delete(p);
      for (const f of [...this.folders]) if (f === folder || f.startsWith(`${folder}/`)) this.folders.delete(f);
      return true;
    });
  }
}
