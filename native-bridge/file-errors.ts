import type { FileErrorRecord } from './types';
import { FILE_ERROR_CODES } from './types';

// The codes are part of the contract with the app's wrappers.
export const FILE_ERROR = FILE_ERROR_CODES;

export const fileError = (code: number): FileErrorRecord => ({ code });

// Only our own plain records: a DOMException has a numeric code of its own.
export function isFileError(value: unknown): value is FileErrorRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype &&
    typeof (value as FileErrorRecord).code === 'number'
  );
}

export function asFileError(err: unknown): FileErrorRecord {
  if (isFileError(err)) return { code: err.code };
  const name = (err as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return fileError(FILE_ERROR.QUOTA_EXCEEDED_ERR);
  if (name === 'SecurityError' || name === 'InvalidAccessError') return fileError(FILE_ERROR.SECURITY_ERR);
  return fileError(FILE_ERROR.INVALID_STATE_ERR);
}
