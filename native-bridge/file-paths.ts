// The addresses of the stand-in file system: its two roots, the names a
// folder may hold, and how an address names a place under a root.

import { FILE_ERROR, fileError } from './file-errors';

export interface FileRoot {
  id: string;
  nativeURL: string;
  internalURL: string;
}

export const EXTERNAL_ROOT: FileRoot = {
  id: 'external',
  nativeURL: 'file:///storage/emulated/0/',
  internalURL: 'bridgefs://localhost/external/',
};
export const DOCUMENTS_ROOT: FileRoot = {
  id: 'documents',
  nativeURL: 'file:///data/documents/',
  internalURL: 'bridgefs://localhost/documents/',
};
const ROOTS = [EXTERNAL_ROOT, DOCUMENTS_ROOT];

export interface Location {
  root: FileRoot;
  names: string[];
}

export type Kind = 'file' | 'directory';

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

// One name of one folder: a saved file never leaves its folder.
export function isValidName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !CONTROL_CHARACTERS.test(name);
}

// Callers write folder names with their trailing "/" ("Download/").
export function directoryName(name: string): string {
  return typeof name === 'string' && name.endsWith('/') ? name.slice(0, -1) : name;
}

export function checkedName(name: string): string {
  if (typeof name !== 'string' || !isValidName(name)) throw fileError(FILE_ERROR.ENCODING_ERR);
  return name;
}

// Addresses carry their names percent-encoded, but callers also append raw
// names to them ("…/Download/" + "a b.pdf"), so a name that does not decode is
// taken as it is.
export function decodeName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function locate(url: string): Location | undefined {
  if (typeof url !== 'string') return undefined;
  const lower = url.toLowerCase();
  for (const root of ROOTS) {
    for (const prefix of [root.nativeURL, root.internalURL]) {
      const bare = prefix.slice(0, -1);
      if (lower === bare) return { root, names: [] };
      if (!lower.startsWith(prefix)) continue;
      const names = url
        .slice(prefix.length)
        .split('/')
        .filter((name) => name !== '')
        .map(decodeName);
      return names.every(isValidName) ? { root, names } : undefined;
    }
  }
  return undefined;
}

export function locateOrFail(url: string): Location {
  const location = locate(url);
  if (!location) throw fileError(FILE_ERROR.ENCODING_ERR);
  return location;
}

export const keyOf = (location: Location): string => location.root.id + ':' + location.names.map((name) => '/' + name).join('');
export const childOf = (location: Location, name: string): Location => ({
  root: location.root,
  names: [...location.names, name],
});
export const parentOf = (location: Location): Location => ({ root: location.root, names: location.names.slice(0, -1) });
export const descendants = (key: string): IDBKeyRange => IDBKeyRange.bound(key + '/', key + '/\uffff');

export function addressOf(base: string, location: Location, kind: Kind): string {
  const path = location.names.map(encodeURIComponent).join('/');
  return base + path + (kind === 'directory' && path ? '/' : '');
}

// Splits a file address into its folder's address and the file's name, for
// callers that write a whole file at once.
export function splitFileAddress(url: string): { directory: string; name: string } | undefined {
  const location = locate(url);
  if (!location || !location.names.length || typeof url !== 'string' || url.endsWith('/')) return undefined;
  const name = location.names[location.names.length - 1];
  return { directory: addressOf(location.root.internalURL, parentOf(location), 'directory'), name };
}
