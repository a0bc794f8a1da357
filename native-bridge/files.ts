// The file-system plugin of the browser stand-in. A phone keeps files on its
// storage; here they live in IndexedDB so that they outlast a reload. There
// are two roots: the external storage root and the app's documents.
// Nothing here logs: files hold the citizen's documents.

import type { FileErrorRecord, FileSystemDirectories, FileSystemPlugin } from './types';
import { FILE_ERROR, asFileError, fileError } from './file-errors';
import { DOCUMENTS_ROOT, EXTERNAL_ROOT, directoryName } from './file-paths';
import { FileStore, FILES_DATABASE, FILES_VERSION, createFilesDatabase } from './file-store';
import { lazyDatabase } from './indexed-db';

export { FILE_ERROR } from './file-errors';
export { FILES_DATABASE } from './file-store';
export { DOCUMENTS_ROOT, EXTERNAL_ROOT, isValidName, splitFileAddress, type FileRoot } from './file-paths';

// Each call rejects with a file-error record, never with an exception of ours.
function settled<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work().catch((err: unknown) => {
      throw asFileError(err);
    });
  } catch (err) {
    return Promise.reject(asFileError(err));
  }
}

export function createFileSystemPlugin(factory: IDBFactory | undefined): FileSystemPlugin {
  const store = new FileStore(lazyDatabase(factory, FILES_DATABASE, FILES_VERSION, createFilesDatabase));
  const directories: FileSystemDirectories = {
    externalRootDirectory: EXTERNAL_ROOT.nativeURL,
    documentsDirectory: DOCUMENTS_ROOT.nativeURL,
  };
  return {
    directories,
    resolveLocalFileSystemURL(url, success, failure): void {
      settled(() => store.resolve(url)).then(success, (err: FileErrorRecord) => failure?.(err));
    },
    checkDir: (path, dirName) =>
      settled(async () => {
        const kind = await store.kindOf(path, directoryName(dirName));
        if (kind === undefined) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
        if (kind !== 'directory') throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
        return true;
      }),
    createDir: (path, dirName, replace) => settled(() => store.createDirectory(path, dirName, replace === true)),
    writeFile: (path, fileName, data, options) =>
      settled(() => store.writeWhole(path, fileName, data, options?.replace === true)),
    readAsBlob: (url) => settled(() => store.readAddress(url)),
    listDir: (path, dirName) => settled(() => store.list(path, dirName)),
  };
}
