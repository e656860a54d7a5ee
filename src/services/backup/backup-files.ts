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

  async remove(folder: string, name: string): Promise<void> {
    await this.documents.deleteFile(joinPath(this.folderPath(folder), name));
  }

  async removeFolder(folder: string): Promise<void> {
    await this.documents.deleteFolder(this.folderPath(folder));
  }
}
