import { FileError, FileErrorCode } from './errors';

/**
 * Paths inside the data folder are relative, "/"-separated, and may not climb out of it: no empty or
 * "." / ".." segments, no backslashes, no drive letters, no control characters.
 */
export function pathProblem(path: string): string | undefined {
  if (path === '') return 'empty path';
  if (path.includes('\\')) return 'backslash in path';
  if (path.startsWith('/')) return 'absolute path';
  if (/^[A-Za-z]:/.test(path)) return 'drive path';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'control character in path';
  for (const seg of path.split('/')) {
    if (seg === '') return 'empty path segment';
    if (seg === '.' || seg === '..') return 'relative segment in path';
  }
  return undefined;
}

/** The segments of a checked path; throws a FileError (code 8) for a path that is refused. */
export function splitPath(path: string): string[] {
  const problem = pathProblem(path);
  if (problem) throw new FileError(FileErrorCode.SYNTAX, `${problem}: ${JSON.stringify(path)}`, path);
  return path.split('/');
}

/** A plain file name: one segment, nothing that could reach another folder. */
export function isPlainName(name: string): boolean {
  return pathProblem(name) === undefined && !name.includes('/');
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
