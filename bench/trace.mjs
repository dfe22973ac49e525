// Where the time of a stretch of the page's life goes (not a test): a Chromium trace of it and a
// sampling profile of its scripts, summed on the page's main thread. Used by bench/start.mjs (TRACE=1).
//   const t = await traceStart(cdp); ...; const r = await t.stop(); console.log(describeTrace('like tap', r));
// TRACE_OUT=dir keeps each trace and its profile (.cpuprofile), to open in the browser's performance panel;
// TRACE_CATS adds categories.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CATEGORIES = (process.env.TRACE_CATS ? process.env.TRACE_CATS.split(',') : [])
  .concat(['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'latencyInfo'])
  .join(',');

/** Starts tracing and profiling on `cdp` (a CDP session of the page); `stop()` gives both. */
export async function traceStart(cdp) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return { events, profile };
    },
  };
}

/** The renderer main thread with the most work in the trace: the page's. */
function mainThread(events) {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const work = new Map(mains.map((k) => [k, 0]));
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && work.has(k)) work.set(k, work.get(k) + (e.dur ?? 0));
  }
  return [...work.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The main thread's time by kind of work, each event counted for its own time (its children apart),
 * its tasks over 50 ms, and the scripts' self time by function.
 */
export function summarizeTrace({ events, profile }) {
  const thread = mainThread(events);
  const own = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  const tasks = [];
  for (const e of own) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    else if (e.name === 'RunTask' && e.dur >= 50_000) tasks.push(e.dur / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  const byKind = [...self.entries()].filter(([, us]) => us > 0).sort((a, b) => b[1] - a[1]).map(([name, us]) => [name, us / 1000]);
  const fns = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    if (['(idle)', '(program)', '(root)'].includes(f.functionName)) return;
    const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    fns.set(k, (fns.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const scripts = [...fns.entries()].sort((a, b) => b[1] - a[1]);
  return { byKind, tasks, scripts };
}

const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

/** The summary as lines to print; `name` heads it, and with TRACE_OUT names the kept trace. */
export function describeTrace(name, trace, top = 12) {
  if (process.env.TRACE_OUT) {
    const file = join(process.env.TRACE_OUT, name.replace(/\W+/g, '-'));
    writeFileSync(`${file}.json`, JSON.stringify({ traceEvents: trace.events }));
    writeFileSync(`${file}.cpuprofile`, JSON.stringify(trace.profile));
  }
  const s = summarizeTrace(trace);
  return [
    `  trace of ${name}: tasks over 50 ms: ${s.tasks.length ? s.tasks.map((t) => t.toFixed(0)).join(', ') : 'none'}`,
    '    main thread by kind of work (own time):',
    ...s.byKind.slice(0, top).map(([k, v]) => `      ${ms(v)}  ${k}`),
    '    scripts by function (self time):',
    ...s.scripts.slice(0, top).map(([k, v]) => `      ${ms(v)}  ${k}`),
  ].join('\n');
}
