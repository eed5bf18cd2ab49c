/*
 * Checks the log filter by feeding it chunks of text and comparing the lines it writes. The run
 * helper makes a new filter per call, so counts and the ready state do not carry over between
 * cases. Input is either built here, with dnsReport imitating a coloured upstream failure, or read
 * from recorded logs.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createLogFilter } from './edge-log.mjs';

/**
 * The stack line and the blank lines around it belong to the report, so the filter has to swallow
 * them along with the error line.
 */
const dnsReport = (host: string) =>
  `\u001b[31m✘ \u001b[41;31m[\u001b[41;97mERROR\u001b[41;31m]\u001b[0m \u001b[1me = kj/async-io-unix.c++:1298: failed: DNS lookup failed.; params.host = ${host}; params.service = ; gai_strerror(status) = Name or service not known\u001b[0m\n\n` +
  `  stack: /x/workerd@51f50be /x/workerd@51f5bb0 /x/workerd@35832b0; sentryErrorContext = jsgInternalError; wdErrId = abc\n\n\n`;

function run(chunks: string[], verbose = false) {
  const out: string[] = [];
  const f = createLogFilter((l) => out.push(l), { verbose });
  for (const c of chunks) f.push(c);
  // Flushes a last line that has no newline, which push only holds back.
  f.end();
  return { out, counts: f.counts };
}

describe("the local runtime's output", () => {
  it('turns repeated upstream failures into one short line per host, with counts at 1, 10, 100', () => {
    // Every twelfth report, from index 0, names graphql.anilist.co: 10 of the 120, leaving 110 for
    // archive.org. The order expected below follows: archive.org reaches 10 at index 10,
    // graphql.anilist.co its tenth at 108, and archive.org 100 at 109.
    const reports = Array.from({ length: 120 }, (_, i) => dnsReport(i % 12 === 0 ? 'graphql.anilist.co' : 'archive.org'));
    const { out, counts } = run([...reports, '[wrangler:info] GET /api/poster 502 Bad Gateway (17ms)\n'], true);
    expect(counts.get('archive.org: DNS lookup failed')).toBe(110);
    expect(out).toEqual([
      'ZU KAVERO: tidak terjangkau graphql.anilist.co: DNS lookup failed (1×)',
      'ZU KAVERO: tidak terjangkau archive.org: DNS lookup failed (1×)',
      'ZU KAVERO: tidak terjangkau archive.org: DNS lookup failed (10×)',
      'ZU KAVERO: tidak terjangkau graphql.anilist.co: DNS lookup failed (10×)',
      'ZU KAVERO: tidak terjangkau archive.org: DNS lookup failed (100×)',
      '[wrangler:info] GET /api/poster 502 Bad Gateway (17ms)',
    ]);
    expect(out.join('\n')).not.toContain('stack:');
  });

  it('passes the worker\'s lines and errors on as they came, also when split across chunks', () => {
    const code = '[ZU KAVERO lokal] Kode OTP untuk a@x.id:\n\n        123456\n';
    const text = `[wrangler:info] Ready on http://127.0.0.1:8788\n${dnsReport('archive.org')}${code}✘ [ERROR] something else\n`;
    // Pieces of up to seven characters, newlines included, so lines arrive broken and must be
    // rejoined. The Ready line in the text matters: before it, the code lines would be dropped as
    // banner.
    const { out } = run(text.match(/[\s\S]{1,7}/g)!);
    expect(out).toEqual([
      'ZU KAVERO: tidak terjangkau archive.org: DNS lookup failed (1×)',
      '[ZU KAVERO lokal] Kode OTP untuk a@x.id:',
      '',
      '        123456',
      '✘ [ERROR] something else',
    ]);
  });

  it('quiet by default: a recorded start shows the code, the failing host and the error, no banner and no request', () => {
    const recorded = readFileSync(path.join(__dirname, '../tests/fixtures/edge/start-runtime.log'), 'utf8');
    expect(run([recorded]).out).toEqual([
      'ZU KAVERO: tidak terjangkau archive.org: DNS lookup failed (1×)',
      '✘ [ERROR] Uncaught Error: internal error',
      '[ZU KAVERO lokal] Kode OTP untuk a@b.co:',
      '',
      '        189456',
      '',
    ]);
    // verbose: every request and the banner too, but never the start script's own asks of the port
    const verbose = run([recorded], true).out;
    expect(verbose).toContain('[wrangler:info] GET /api/cover 502 Bad Gateway (18ms)');
    expect(verbose).toContain('[wrangler:info] Ready on http://127.0.0.1:18801');
    expect(verbose).toContain('        189456');
    // The filter drops these asks before it looks at verbose.
    expect(verbose.filter((l) => l.includes('/api/local-start'))).toEqual([]);
  });

  it('an error while starting shows whole, up to its blank line, and nothing else of the banner', () => {
    const text = ' ⛅️ wrangler 4.86.0\n✘ [ERROR] Address already in use (127.0.0.1:8788)\n  more about it\n\nBinding  Resource\n';
    // No Ready line comes here, so only the error opens the output; the blank line closes it again
    // and the Binding line is dropped.
    expect(run([text]).out).toEqual(['✘ [ERROR] Address already in use (127.0.0.1:8788)', '  more about it']);
  });

  it('a recorded offline home page load: no stack trace is left', () => {
    const recorded = readFileSync(path.join(__dirname, '../tests/fixtures/edge/offline-runtime.log'), 'utf8');
    const { out } = run([recorded]);
    expect(out.join('\n')).not.toMatch(/stack:|workerd@/);
    expect(out.filter((l) => l.startsWith('ZU KAVERO: tidak terjangkau'))).toHaveLength(1);
  });
});
