/** Where the time went in a profile taken during one measurement (`BENCH_PROFILE`). */

interface Profile {
  /**
   * The nodes form a call tree, so one function can appear under several ids, one per call path;
   * its line and column count from 0.
   */
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>;
  samples?: number[];
  timeDeltas?: number[];
}

/** The self time of the profile's functions, longest first. */
export function topFunctions(profile: Profile, count = 25): string[] {
  const self = new Map<number, number>();
  // Sample i names the node that was running and timeDeltas[i] the microseconds charged to it:
  // samples [3, 3, 5] with deltas [200, 200, 400] give 400 to node 3 and 400 to node 5. A missing
  // delta counts as 0.
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    // Nodes of one function share this name, so adding here joins its call paths into one row.
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0));
  }
  return [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string; lineNumber?: number } };
}

/** Inclusive time of each kind of event on the renderer's main thread (`BENCH_TRACE`), longest first. */
export function mainThreadTime(events: TraceEvent[], count = 40): string[] {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer: the main thread with the most work.
  const work = (m: TraceEvent) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X').reduce((t, e) => t + (e.dur ?? 0), 0);
  const main = mains.sort((a, b) => work(b) - work(a))[0];
  // A trace that names no renderer main thread gives this one line instead of failing on main.pid
  // below.
  if (!main) return ['(no renderer main thread in the trace)'];
  const byName = new Map<string, { ms: number; n: number }>();
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X') continue;
    const d = e.args?.data;
    const name =
      e.name === 'EventDispatch' ? `EventDispatch ${d?.type}` : e.name === 'FunctionCall' ? `FunctionCall ${d?.functionName || '?'} :${d?.lineNumber ?? ''}` : e.name;
    const seen = byName.get(name) ?? { ms: 0, n: 0 };
    // An event's time includes the events nested in it, which are also counted under their own
    // names, so the rows can add up to more than the time that passed.
    seen.ms += (e.dur ?? 0) / 1000;
    seen.n++;
    byName.set(name, seen);
  }
  return [...byName.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, count)
    .map(([name, { ms, n }]) => `${ms.toFixed(1).padStart(9)} ms ${String(n).padStart(6)}×  ${name}`);
}
