// The local runtime's output as `npm start` shows it: the worker's own lines (the one-time
// codes above all), errors and warnings; the runtime's start-up banner and its line per
// request only when verbose. The runtime's reports of an upstream it could not reach (a
// block with a long native stack trace each time) become one short line per host and kind
// of failure, shown again with its count at the 10th, 100th, … time.

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*[A-Za-z]|\u001b\][^\u0007]*\u0007/g;
const UPSTREAM = /failed: ([^;]*?)\.?;.*params\.host = ([^;\s]+)/;
const STACK = /^\s*stack: /;
const READY = /^\[wrangler:info\] Ready on /;
const RUNTIME_INFO = /^\[wrangler:(?:info|debug)\] /;
const PROBLEM = /^\s*(?:✘|▲) \[(?:ERROR|WARNING)\]|^\[wrangler:(?:error|warn)\]/;
// the start script's own asks whether the runtime still answers
const WATCH = /^\[wrangler:info\] GET \/api\/local-start /;

/**
 * @param {(line: string) => void} write
 * @param {{ verbose?: boolean }} [opts]
 * @returns {{ push(chunk: string | Buffer): void, end(): void, counts: Map<string, number> }}
 */
export function createLogFilter(write, opts = {}) {
  const verbose = Boolean(opts.verbose);
  /** @type {Map<string, number>} */
  const counts = new Map();
  let partial = '';
  // after an upstream report: its stack line and blank lines belong to it
  let inReport = false;
  // before the runtime is ready, everything is its banner, except a problem it reports
  let ready = false;
  // an error or warning goes on until a blank line
  let inProblem = false;

  const line = (raw) => {
    const plain = raw.replace(ANSI, '');
    const m = UPSTREAM.exec(plain);
    if (m && /ERROR/.test(plain)) {
      const kind = `${m[2]}: ${m[1].trim()}`;
      const n = (counts.get(kind) ?? 0) + 1;
      counts.set(kind, n);
      if (n === 1 || Math.log10(n) % 1 === 0) write(`ZU KAVERO: tidak terjangkau ${kind} (${n}×)`);
      inReport = true;
      return;
    }
    if (inReport && (STACK.test(plain) || plain.trim() === '')) return;
    inReport = false;
    if (WATCH.test(plain)) return;
    if (verbose) return write(raw);
    if (PROBLEM.test(plain)) inProblem = true;
    else if (inProblem && plain.trim() === '') return void (inProblem = false);
    if (inProblem) return write(raw);
    if (READY.test(plain)) return void (ready = true);
    if (!ready || RUNTIME_INFO.test(plain)) return;
    write(raw);
  };

  return {
    counts,
    push(chunk) {
      partial += String(chunk);
      const lines = partial.split(/\r?\n/);
      partial = lines.pop() ?? '';
      for (const l of lines) line(l);
    },
    end() {
      if (partial) line(partial);
      partial = '';
    },
  };
}
