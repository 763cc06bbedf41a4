/**
 * Errors of the platform layer. File and transfer errors carry the numeric `code` that callers test
 * (9 shows the not-enough-space message); every other service fails with a `ServiceError`.
 */

/** Codes of file-system errors. */
export const FileErrorCode = {
  NOT_FOUND: 1,
  SECURITY: 2,
  ABORT: 3,
  NOT_READABLE: 4,
  ENCODING: 5,
  NO_MODIFICATION_ALLOWED: 6,
  INVALID_STATE: 7,
  SYNTAX: 8,
  /** Not enough space on the storage. */
  NO_SPACE: 9,
  TYPE_MISMATCH: 11,
  PATH_EXISTS: 12,
} as const;
export type FileErrorCode = (typeof FileErrorCode)[keyof typeof FileErrorCode];

export class FileError extends Error {
  override readonly name = 'FileError';
  constructor(
    readonly code: FileErrorCode,
    message: string,
    readonly path?: string,
  ) {
    super(message);
  }
}

/** Codes of transfer errors (downloads, uploads and server requests). */
export const TransferErrorCode = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORT: 4,
  NOT_MODIFIED: 5,
} as const;
export type TransferErrorCode = (typeof TransferErrorCode)[keyof typeof TransferErrorCode];

/** Why a transfer failed, finer than its code. */
export type TransferFailure = 'insecure' | 'invalid-url' | 'network' | 'timeout' | 'http' | 'parse' | 'abort';

export interface TransferErrorInit {
  failure: TransferFailure;
  source?: string;
  target?: string;
  httpStatus?: number;
  body?: string;
  cause?: unknown;
}

export class TransferError extends Error {
  override readonly name = 'TransferError';
  readonly code: TransferErrorCode;
  readonly failure: TransferFailure;
  readonly source: string | undefined;
  readonly target: string | undefined;
  readonly httpStatus: number | undefined;
  readonly body: string | undefined;

  constructor(message: string, init: TransferErrorInit) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.failure = init.failure;
    this.code = codeOf(init.failure, init.httpStatus);
    this.source = init.source;
    this.target = init.target;
    this.httpStatus = init.httpStatus;
    this.body = init.body;
  }
}

function codeOf(failure: TransferFailure, status: number | undefined): TransferErrorCode {
  switch (failure) {
    case 'insecure':
    case 'invalid-url':
      return TransferErrorCode.INVALID_URL;
    case 'abort':
      return TransferErrorCode.ABORT;
    case 'http':
      if (status === 404) return TransferErrorCode.FILE_NOT_FOUND;
      if (status === 304) return TransferErrorCode.NOT_MODIFIED;
      return TransferErrorCode.CONNECTION;
    default:
      return TransferErrorCode.CONNECTION;
  }
}

/** Codes of the other device services. */
export const ServiceErrorCode = {
  FAILED: 0,
  CANCELLED: 3,
  PERMISSION_DENIED: 4,
  NOT_INSTALLED: 5,
  NOT_SUPPORTED: 20,
} as const;
export type ServiceErrorCode = (typeof ServiceErrorCode)[keyof typeof ServiceErrorCode];

export class ServiceError extends Error {
  override readonly name = 'ServiceError';
  constructor(
    readonly code: ServiceErrorCode,
    message: string,
    /** The missing application, for sharing and outside plug-ins. */
    readonly app?: string,
  ) {
    super(message);
  }
}

/** The answer of a phone without the service. */
export function notSupported(service: string): ServiceError {
  return new ServiceError(ServiceErrorCode.NOT_SUPPORTED, `${service} is not supported on this device`);
}

export function notInstalled(app: string): ServiceError {
  return new ServiceError(ServiceErrorCode.NOT_INSTALLED, `${app} is not installed`, app);
}
