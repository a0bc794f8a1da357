import type { FileErrorRecord } from '../../../native-bridge/types';
import { FILE_ERROR_CODES, FILE_TRANSFER_ERROR_CODES } from '../../../native-bridge/types';

// The error codes of the file and transfer plugins, as the wrappers report them.
export const FileTransferErrorCode = FILE_TRANSFER_ERROR_CODES;

export const FileSystemErrorCode = FILE_ERROR_CODES;

export class FileSystemError {
  constructor(readonly code: number) {}
}

export function fileError(record: unknown): FileSystemError {
  const code = (record as FileErrorRecord | undefined)?.code;
  return new FileSystemError(typeof code === 'number' ? code : FileSystemErrorCode.NOT_FOUND_ERR);
}
