// CPU time used by processes, read from Linux's /proc: the load benchmark says which of its
// processes was busy, so that a figure capped by the machine is told from one capped by the code.
import { readdirSync, readFileSync } from 'node:fs';

const ticksPerSecond = 100;

/** Fields of /proc/PID/stat after the command name, which may itself hold spaces. */
function statFields(pid: number): string[] | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** User and system CPU seconds of one process so far; 0 once it is gone or off Linux. */
export function cpuSeconds(pid: number | undefined): number {
  const fields = pid === undefined ? undefined : statFields(pid);
  return fields ? (Number(fields[11]) + Number(fields[12])) / ticksPerSecond : 0;
}

/** A process and its children (one level: a PostgreSQL server and its backends). */
export function withChildren(pid: number): number[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [pid];
  }
  const children = entries
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((child) => Number(statFields(child)?.[1]) === pid);
  return [pid, ...children];
}

/**
 * CPU seconds the hypervisor gave to other guests while this machine's processes were ready to run
 * (the steal column of /proc/stat, all cores together); 0 off Linux. On a shared host this takes
 * cores from a row as surely as other work on the machine does, and shows in no process's time.
 */
export function stolenSeconds(): number {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
    return Number(line.trim().split(/\s+/)[8] ?? 0) / ticksPerSecond;
  } catch {
    return 0;
  }
}
