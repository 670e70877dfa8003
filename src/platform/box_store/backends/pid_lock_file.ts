import * as fs from 'node:fs';
import { BoxLockedError } from '../errors.ts';

/**
 * When this process started, in whole seconds. Beside the pid it tells this process from an earlier
 * one that had the same pid (a container starts its programs with the same few pids every time),
 * and tells another thread or module copy of this very process, which holds its lock, from a leftover.
 */
export const processStart = Math.round((Date.now() - process.uptime() * 1000) / 1000);

interface Holder {
  pid: number;
  start: number | null;
}

/**
 * A lock file shared by every process on this machine: it holds the decimal pid of its owner and
 * when that process started, and is only ever created whole, so whoever finds it knows whom to ask.
 * A file whose owner is gone (killed, crashed) is taken over; one of a live process refuses the open.
 */
export function takePidLockFile(lockPath: string): void {
  const pid = process.pid;
  // A few rounds: a stale file may be moved aside by another opener between our looks at it.
  for (let round = 0; round < 8; round++) {
    if (createHolding(lockPath, pid)) return;
    const holder = readHolder(lockPath);
    if (holder === 'missing') continue;
    if (holder !== null && holdsIt(holder, pid)) throw lockedBy(lockPath, holder.pid);
    // Stale. Moving it aside is atomic: of several openers that found it, one moves this very file,
    // and the others find it missing or find the fresh lock of whoever was first.
    const aside = `${lockPath}.${pid}-${Math.random().toString(36).slice(2)}.stale`;
    try {
      fs.renameSync(lockPath, aside);
    } catch (error) {
      if (isCode(error, 'ENOENT')) continue;
      throw error;
    }
    const moved = readHolder(aside);
    if (sameHolder(moved, holder)) {
      fs.rmSync(aside, { force: true });
      continue;
    }
    // The file changed hands between our look and the move: it is a live opener's, so it goes back.
    try {
      fs.linkSync(aside, lockPath);
    } catch (error) {
      if (!isCode(error, 'EEXIST')) throw error;
    } finally {
      fs.rmSync(aside, { force: true });
    }
    throw lockedBy(lockPath, typeof moved === 'object' && moved !== null ? moved.pid : null);
  }
  throw lockedBy(lockPath, null);
}

/** Removes the lock file if it is still ours: after a takeover it belongs to someone else. */
export function releasePidLockFile(lockPath: string): void {
  const holder = readHolder(lockPath);
  if (typeof holder === 'object' && holder !== null && holdsIt(holder, process.pid, true)) {
    fs.rmSync(lockPath, { force: true });
  }
}

/**
 * Whether the lock's owner still runs: another live process, or this one (another thread of it).
 * With `ownOnly`, whether the owner is this process.
 */
function holdsIt(holder: Holder, pid: number, ownOnly = false): boolean {
  if (holder.pid !== pid) return !ownOnly && isAlive(holder.pid);
  // Our pid: ours only if this process started when the owner did (a second either way for rounding).
  return holder.start !== null && Math.abs(holder.start - processStart) <= 1;
}

function sameHolder(a: Holder | null | 'missing', b: Holder | null): boolean {
  if (a === null || b === null || a === 'missing') return a === b;
  return a.pid === b.pid && a.start === b.start;
}

/**
 * Creates the lock file with the pid already inside: written to a private file first and linked into
 * place, which fails if the name exists. Where a file system has no hard links, an exclusive create
 * and a write right after it.
 */
function createHolding(lockPath: string, pid: number): boolean {
  const text = `${pid} ${processStart}\n`;
  const own = `${lockPath}.${pid}-${Math.random().toString(36).slice(2)}.new`;
  fs.writeFileSync(own, text, { flag: 'wx' });
  try {
    fs.linkSync(own, lockPath);
    return true;
  } catch (error) {
    if (isCode(error, 'EEXIST')) return false;
    return createExclusive(lockPath, text);
  } finally {
    fs.rmSync(own, { force: true });
  }
}

function createExclusive(lockPath: string, text: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(lockPath, 'wx');
  } catch (error) {
    if (isCode(error, 'EEXIST')) return false;
    throw error;
  }
  try {
    fs.writeSync(fd, text);
  } finally {
    fs.closeSync(fd);
  }
  return true;
}

/**
 * The owner named in a lock file; null for a file without one (an empty lock file of an earlier
 * version, or a torn write): no live opener leaves such a file.
 */
function readHolder(lockPath: string): Holder | null | 'missing' {
  let text: string;
  try {
    text = fs.readFileSync(lockPath, 'utf8');
  } catch (error) {
    if (isCode(error, 'ENOENT')) return 'missing';
    throw error;
  }
  const match = /^([1-9][0-9]{0,9})(?: ([0-9]{1,15}))?$/.exec(text.trim());
  if (!match) return null;
  return { pid: Number(match[1]), start: match[2] === undefined ? null : Number(match[2]) };
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return isCode(error, 'EPERM');
  }
}

function lockedBy(lockPath: string, pid: number | null): BoxLockedError {
  const who = pid === null ? 'another process' : `process ${pid}`;
  return new BoxLockedError(
    `The box of lock file ${lockPath} is open in ${who}: close it there first, or end that process.`,
  );
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
