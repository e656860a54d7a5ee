/*
 * Exercises the in-memory documents directory through the folder operations: listing, deleting and
 * writing. Each test starts from the same small tree of files at three depths, so it can tell a
 * folder's own files from nested ones and from files outside it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../src/platform/documents';

// The OPFS directory answers the same way; the backup browser tests go through it.
describe('the documents directory in memory: folders as a backup and a restore use them', () => {
  // Builds a new directory on each call, because the deletion test changes its contents.
  async function filled(): Promise<MemoryDocumentsDirectory> {
    const documents = new MemoryDocumentsDirectory();
    await documents.createFolder('/barcodeIcons/old');
    await documents.writeFile('/image.png', new Uint8Array([1]));
    await documents.writeFile('/barcodeIcons/2.png', new Uint8Array([2]));
    await documents.writeFile('/barcodeIcons/10.jpg', new Uint8Array([3]));
    await documents.writeFile('/barcodeIcons/old/1.png', new Uint8Array([4]));
    return documents;
  }

  it('lists the files directly in a folder, sorted, and none for a folder that is not there', async () => {
    const documents = await filled();
    // Names sort as text, not as numbers: 10.jpg comes before 2.png because 1 sorts before 2. The
    // nested old/1.png is not part of the list.
    expect(await documents.listFiles('/barcodeIcons')).toEqual(['10.jpg', '2.png']);
    expect(await documents.listFiles('barcodeIcons/')).toEqual(['10.jpg', '2.png']);
    expect(await documents.listFiles('/')).toEqual(['image.png']);
    expect(await documents.listFiles('/nowhere')).toEqual([]);
    // A path that climbs with two dots is refused, not resolved to the root folder.
    await expect(documents.listFiles('/barcodeIcons/..')).rejects.toThrow(TypeError);
  });

  it('removes a folder with everything in it, and nothing else', async () => {
    const documents = await filled();
    expect(await documents.deleteFolder('/barcodeIcons')).toBe(true);
    expect([...documents.files.keys()]).toEqual(['/image.png']);
    expect(await documents.fileExists('/barcodeIcons/old/1.png')).toBe(false);
    // The result tells whether there was a folder to remove, so repeating the call gives false
    // instead of an error.
    expect(await documents.deleteFolder('/barcodeIcons')).toBe(false);
    // Writing does not bring a missing folder back; createFolder has to run again first.
    await expect(documents.writeFile('/barcodeIcons/3.png', new Uint8Array([5]))).rejects.toThrow('no file at /barcodeIcons');
    await expect(documents.deleteFolder('/')).rejects.toThrow(TypeError);
  });
});
