// Makes this worker's browser refuse the first handle asked for a file that
// holds data, as Chromium does now and then at a start: every file of the
// database pool holds at least its header, while a file just made is empty.
const createSyncAccessHandle = FileSystemFileHandle.prototype.createSyncAccessHandle;
let refused = false;
FileSystemFileHandle.prototype.createSyncAccessHandle = async function (this: FileSystemFileHandle) {
  if (!refused && (await this.getFile()).size > 0) {
    refused = true;
    throw new DOMException('refused by the test', 'NoModificationAllowedError');
  }
  return createSyncAccessHandle.call(this);
};
