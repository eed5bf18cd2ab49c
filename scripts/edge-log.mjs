// The local runtime's output as `npm start` shows it: every line as it comes, except the
// runtime's reports of an upstream it could not reach (a block with a long native stack
// trace each time). Those become one short line per host and kind of failure, shown again
// with its count at the 10th, 100th, … time, so the terminal stays readable (the one-time
// codes above all).

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*[A-Za-z]|\u001b\][^\u0007]*\u0007/g;
const UPSTREAM = /failed: ([^;]*?)\.?;.*params\.host = ([^;\s]+)/;
const STACK = /^\s*stack: /;

/**
 * @param {(line: string) => void} write
 * @returns {{ push(chunk: string | Buffer): void, end(): void, counts: Map<string, number> }}
 */
export function createLogFilter(write) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  let partial = '';
  // after an upstream report: its stack line and blank lines belong to it
  let inReport = false;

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
