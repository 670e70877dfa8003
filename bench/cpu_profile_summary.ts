// Self time from a CPU profile of Chromium's profiler, by function and by script: the first-card bench
// prints it for one repeat start, the trace tool sets it beside the floor's.

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface SelfTimes {
  /** Milliseconds sampled in all. */
  total: number;
  /** Milliseconds by function, named with its script and line (origin left out). */
  byFunction: Map<string, number>;
  /** Milliseconds by script; time in no script under the function's name in parentheses. */
  byScript: Map<string, number>;
}

export function selfTimes(cpu: CpuProfile, origin: string): SelfTimes {
  const nodes = new Map(cpu.nodes.map((n) => [n.id, n]));
  const byFunction = new Map<string, number>();
  const byScript = new Map<string, number>();
  let total = 0;
  cpu.samples.forEach((id, i) => {
    const ms = (cpu.timeDeltas[i] ?? 0) / 1000;
    total += ms;
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url ? frame.url.replace(origin, '') : '';
    const name =
      `${frame.functionName || '(anonymous)'} ${file ? `${file}:${frame.lineNumber + 1}` : ''}`.trim();
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    const script = file || `(${frame.functionName || 'native'})`;
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
  });
  return { total, byFunction, byScript };
}
