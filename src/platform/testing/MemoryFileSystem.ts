/*
 * Keeps whole data folders in one flat map from full path to node, standing in for persistent
 * storage in tests. Opening a folder gives a thin view that holds no content itself, so two views
 * of the same name see the same files. Before an operation touches the map it passes through
 * `check`, which is where injected failures are thrown, so a failed operation leaves the stored
 * nodes alone. Writers collect their chunks privately and put a new node into the map on close.
 * Times come from the given clock, which makes modification times predictable.
 */
import type { Clock } from '../clock';
import { FileError, FileErrorCode } from '../errors';
import { BaseDataFolder, notFound } from '../folder';
import type { DataFolder, FileInfo, FileSystemService, FileWriter } from '../types/files';

/**
 * "remove" covers both files and folders. "write" is asked when a writer is opened and again for
 * every chunk.
 */
export type FileOp = 'open' | 'stat' | 'list' | 'mkdir' | 'read' | 'write' | 'remove' | 'space';

/** Decides a failure: a code to fail with, or undefined to let the operation run. */
export type FailureRule = (op: FileOp, path: string) => FileErrorCode | undefined;

/**
 * For a folder `data` is an empty array, so folders add nothing to the used space. Writing
 * replaces the whole node instead of editing its bytes.
 */
interface Node {
  dir: boolean;
  data: Uint8Array;
  modified: number;
}

/**
 * An in-memory persistent file system. Tests inject failures (`failNext`, `failWhen`) and set the
 * free space; a write that does not fit fails with code 9 and changes nothing.
 */
export class MemoryFileSystem implements FileSystemService {
  /** Keys are "folder/path"; folders are nodes too. */
  readonly nodes = new Map<string, Node>();
  /** Capacity of the storage in bytes. */
  capacityBytes = 1024 * 1024 * 1024;
  private rules: FailureRule[] = [];
  /**
   * One-time failures in the order they were queued; an entry without `path` matches any path.
   */
  private once: Array<{ op: FileOp | '*'; code: FileErrorCode; path?: string }> = [];

  constructor(private readonly clock: Clock) {}

  /** The next operation of that kind (on that path, when given) fails with `code`. */
  failNext(op: FileOp | '*', code: FileErrorCode, path?: string): void {
    this.once.push(path === undefined ? { op, code } : { op, code, path });
  }

  /** Fails every operation the rule picks until `clearFailures`. */
  failWhen(rule: FailureRule): void {
    this.rules.push(rule);
  }

  clearFailures(): void {
    this.rules = [];
    this.once = [];
  }

  /** Sets the free space by adjusting the capacity to what is stored now. */
  setFreeSpaceKb(kb: number): void {
    // With 3 bytes stored, 1 KB free gives a capacity of 1027 bytes. The capacity then stays
    // fixed, so later writes shrink the free space and deletions enlarge it.
    this.capacityBytes = this.usedBytes() + kb * 1024;
  }

  usedBytes(): number {
    let n = 0;
    for (const node of this.nodes.values()) n += node.data.length;
    return n;
  }

  async openDataFolder(name: string): Promise<DataFolder> {
    this.check('open', name);
    // An existing folder is reused, so opening it again finds the earlier files. The root needs a
    // node of its own because listing looks it up like any other folder.
    if (!this.nodes.has(name))
      this.nodes.set(name, { dir: true, data: new Uint8Array(0), modified: this.clock.now() });
    return new MemoryFolder(name, this);
  }

  async freeSpaceKb(): Promise<number> {
    this.check('space', '');
    // Rounds down to whole kilobytes, so 1500 free bytes count as 1. The lower bound of 0 matters
    // when a test sets the capacity below what is already stored.
    return Math.max(0, Math.floor((this.capacityBytes - this.usedBytes()) / 1024));
  }

  /** @internal throws the injected failure of this operation, if any. */
  check(op: FileOp, path: string): void {
    // The oldest matching one-time failure wins and is removed, so it fires once. Paths are
    // compared exactly: relative to the data folder for file operations, the folder's name for
    // "open", and an empty string for "space".
    const i = this.once.findIndex(
      (f) => (f.op === '*' || f.op === op) && (f.path === undefined || f.path === path),
    );
    let code: FileErrorCode | undefined;
    if (i >= 0) {
      code = this.once[i]!.code;
      this.once.splice(i, 1);
    } else {
      // Rules are asked only when no one-time failure matched, in the order they were added, and
      // the first code returned decides.
      for (const rule of this.rules) {
        code = rule(op, path);
        if (code !== undefined) break;
      }
    }
    if (code !== undefined)
      throw new FileError(code, `Injected ${op} failure (code ${code}) on ${path || '/'}`, path);
  }

  /** @internal */
  now(): number {
    return this.clock.now();
  }
}

class MemoryFolder extends BaseDataFolder {
  constructor(
    name: string,
    private readonly fs: MemoryFileSystem,
  ) {
    super(name);
  }

  /**
   * In folder "vyq" the segments ["d", "x"] give "vyq/d/x", and no segments give "vyq", the root
   * node.
   */
  private key(segs: string[]): string {
    return [this.name, ...segs].join('/');
  }

  private toInfo(segs: string[], node: Node): FileInfo {
    return {
      path: segs.join('/'),
      name: segs[segs.length - 1] ?? '',
      isDirectory: node.dir,
      size: node.dir ? 0 : node.data.length,
      modified: node.modified,
    };
  }

  protected async info(segs: string[]): Promise<FileInfo | null> {
    this.fs.check('stat', segs.join('/'));
    const node = this.fs.nodes.get(this.key(segs));
    // A missing path is an answer here, not an error: null instead of a NOT_FOUND failure.
    return node ? this.toInfo(segs, node) : null;
  }

  protected async entries(segs: string[]): Promise<FileInfo[]> {
    const path = segs.join('/');
    this.fs.check('list', path);
    const dir = this.fs.nodes.get(this.key(segs));
    if (!dir) throw notFound(path);
    if (!dir.dir) throw new FileError(FileErrorCode.TYPE_MISMATCH, `${path} is not a folder`, path);
    // The trailing slash keeps neighbours with a longer name out: "vyq/d/" does not match
    // "vyq/d2".
    const prefix = this.key(segs) + '/';
    const out: FileInfo[] = [];
    for (const [k, node] of this.fs.nodes) {
      // Keeps direct children only. Listing the root with prefix "vyq/", the key "vyq/old" leaves
      // "old" and is kept, while "vyq/old/log" leaves "old/log" and is skipped.
      if (!k.startsWith(prefix) || k.slice(prefix.length).includes('/')) continue;
      out.push(this.toInfo([...segs, k.slice(prefix.length)], node));
    }
    // The map yields keys in insertion order, so sorting by name makes listings independent of the
    // order of writes.
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  protected async makeDir(segs: string[]): Promise<void> {
    this.fs.check('mkdir', segs.join('/'));
    // `ensureParents` stops before the last segment, so an empty one is added to make the real
    // last folder too: ["a", "b", ""] creates "a" and "a/b". A folder that already exists is
    // accepted.
    this.ensureParents([...segs, '']);
  }

  private ensureParents(segs: string[]): void {
    for (let i = 1; i < segs.length; i++) {
      const k = this.key(segs.slice(0, i));
      const node = this.fs.nodes.get(k);
      if (node && !node.dir)
        throw new FileError(FileErrorCode.TYPE_MISMATCH, `${segs.slice(0, i).join('/')} is a file`);
      if (!node) this.fs.nodes.set(k, { dir: true, data: new Uint8Array(0), modified: this.fs.now() });
    }
  }

  protected async blob(segs: string[], type: string): Promise<Blob> {
    const path = segs.join('/');
    this.fs.check('read', path);
    const node = this.fs.nodes.get(this.key(segs));
    if (!node) throw notFound(path);
    if (node.dir) throw new FileError(FileErrorCode.TYPE_MISMATCH, `${path} is a folder`, path);
    return new Blob([node.data.slice()], { type });
  }

  /**
   * Nothing is visible in the folder until `close`. The old content is taken when the writer
   * opens; when appending it becomes the first part, otherwise it is dropped on close.
   */
  protected async writer(segs: string[], append: boolean): Promise<FileWriter> {
    const path = segs.join('/');
    this.fs.check('write', path);
    const key = this.key(segs);
    const old = this.fs.nodes.get(key);
    if (old?.dir) throw new FileError(FileErrorCode.TYPE_MISMATCH, `${path} is a folder`, path);
    const parts: Uint8Array[] = append && old ? [old.data] : [];
    let size = parts[0]?.length ?? 0;
    let done = false;
    const fs = this.fs;
    return {
      write: async (chunk) => {
        if (done) throw new FileError(FileErrorCode.INVALID_STATE, `Writer of ${path} is closed`, path);
        fs.check('write', path);
        // Computes the total use if the file were closed after this chunk. The old bytes are
        // subtracted because the node will be replaced; when appending, `size` already contains
        // them. With only a 10-byte file stored, a 5-byte chunk gives 10 - 10 + 0 + 5 = 5 when
        // overwriting and 10 - 10 + 10 + 5 = 15 when appending.
        const after = fs.usedBytes() - (old?.data.length ?? 0) + size + chunk.length;
        if (after > fs.capacityBytes)
          throw new FileError(FileErrorCode.NO_SPACE, `Not enough space for ${path}`, path);
        // Copies the chunk, so the caller may reuse its buffer before the writer is closed.
        parts.push(chunk.slice());
        size += chunk.length;
      },
      close: async () => {
        if (done) throw new FileError(FileErrorCode.INVALID_STATE, `Writer of ${path} is closed`, path);
        done = true;
        // Parent folders are made only now, so an aborted writer leaves no empty folders behind.
        this.ensureParents(segs);
        const data = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          data.set(p, at);
          at += p.length;
        }
        const node: Node = { dir: false, data, modified: fs.now() };
        fs.nodes.set(key, node);
        return this.toInfo(segs, node);
      },
      // Drops the collected parts simply by never storing them. It may be called repeatedly, and
      // after `close` it changes nothing.
      abort: async () => {
        done = true;
      },
    };
  }

  protected async deleteFile(segs: string[]): Promise<void> {
    const path = segs.join('/');
    this.fs.check('remove', path);
    const node = this.fs.nodes.get(this.key(segs));
    if (!node) throw notFound(path);
    if (node.dir) throw new FileError(FileErrorCode.TYPE_MISMATCH, `${path} is a folder`, path);
    this.fs.nodes.delete(this.key(segs));
  }

  protected async deleteDir(segs: string[], recursive: boolean): Promise<void> {
    const path = segs.join('/');
    this.fs.check('remove', path);
    const key = this.key(segs);
    const node = this.fs.nodes.get(key);
    if (!node) throw notFound(path);
    if (!node.dir) throw new FileError(FileErrorCode.TYPE_MISMATCH, `${path} is not a folder`, path);
    // Collects descendants at every depth, not just direct children, since deleting only the
    // folder's node would leave their keys in the flat map.
    const inside = [...this.fs.nodes.keys()].filter((k) => k.startsWith(key + '/'));
    if (inside.length && !recursive)
      throw new FileError(FileErrorCode.INVALID_STATE, `${path} is not empty`, path);
    for (const k of inside) this.fs.nodes.delete(k);
    this.fs.nodes.delete(key);
  }
}
