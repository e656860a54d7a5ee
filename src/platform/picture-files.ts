/**
 * Picture files in the app's documents directory (the origin's private file
 * system in the browser). A path is the file's name in that directory.
 */
export interface PictureFiles {
  /** Writes `data` under `name`, replacing a file of that name; gives its path. */
  write(name: string, data: Blob): Promise<string>;
  read(path: string): Promise<Blob>;
  /** Deletes the file; a file that is not there is no failure. */
  delete(path: string): Promise<void>;
}

export class OpfsPictureFiles implements PictureFiles {
  private root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  async write(name: string, data: Blob): Promise<string> {
    const handle = await (await this.root()).getFileHandle(checkedName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
    return name;
  }

  async read(path: string): Promise<Blob> {
    const handle = await (await this.root()).getFileHandle(checkedName(path));
    return handle.getFile();
  }

  async delete(path: string): Promise<void> {
    try {
      await (await this.root()).removeEntry(checkedName(path));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }
}

/** A name of this directory, never a path out of it. */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/u.test(name)) throw new TypeError(`not a file name: ${name}`);
  return name;
}

export class MemoryPictureFiles implements PictureFiles {
  readonly files = new Map<string, Blob>();
  write(name: string, data: Blob): Promise<string> {
    try {
      this.files.set(checkedName(name), data);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve(name);
  }
  read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file) : Promise.reject(new DOMException(`no file ${path}`, 'NotFoundError'));
  }
  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
