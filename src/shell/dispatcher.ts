// The action dispatcher: controls name what they do as text in data-act (click),
// data-change and data-input. The text is parsed into calls of registered operations
// with literal arguments only; nothing is evaluated and nothing outside the registry
// (least of all `window`) can be reached.

export type Op = (this: Element, ...args: any[]) => unknown;

/**
 * Every operation that markup may name, with its argument types; each subsystem merges
 * its own from its contract module:
 *   declare module '../shell/dispatcher' { interface Ops { openSerial: (id: unknown) => void } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Ops {}

export type OpName = keyof Ops;
type ArgsOf<K extends OpName> = Ops[K] extends (...args: infer A) => unknown ? A : never;
/** The declared arguments of an operation. */
export type OpArgs<K extends OpName> = ArgsOf<K>;
/** The operations that take one argument (a text written into their action). */
export type OneArgOp = { [K in OpName]: ArgsOf<K> extends [unknown] ? K : never }[OpName];
/** An operation as registered: markup's element is its receiver. */
export type OpFn<K extends OpName> = (this: Element, ...args: ArgsOf<K>) => unknown;
/** Several operations at once, by declared name. */
export type OpTable = { [K in OpName]?: OpFn<K> };

const ops = new Map<string, Op>();

export function registerOps(map: OpTable): void {
  for (const [name, fn] of Object.entries(map)) if (fn) ops.set(name, fn as Op);
}

export function hasOp(name: OpName): boolean {
  return ops.has(name);
}

/** Calls a registered operation from code (for example a timer that replays an action). */
export function runOp<K extends OpName>(name: K, receiver: Element, ...args: ArgsOf<K>): unknown {
  const fn = ops.get(name);
  return fn ? fn.apply(receiver, args) : undefined;
}

/** The names registered so far (the contract test reads them). */
export function registeredOps(): string[] {
  return [...ops.keys()];
}

/** An argument as written: a literal kind or plain text. */
export type RawArg =
  | { kind: 'this' | 'event' | 'value' | 'checked' }
  | { kind: 'lit'; value: string | number | boolean | null };

export interface ParsedCall {
  name: string;
  args: RawArg[];
}

const NAME = /^([A-Za-z_$][A-Za-z0-9_$]*)\(([\s\S]*)\)$/;
const NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * Cuts text at `sep` outside quotes. A quote opens with ' or " and closes with the same
 * character; inside it a backslash escapes the next character (so "\\" ends in a backslash). Answers null when a quote is
 * left open (unbalanced text does nothing).
 */
function cut(text: string, sep: string): string[] | null {
  const out: string[] = [];
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++; // an escaped character never closes the quote
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"') {
      quote = c;
    } else if (c === sep) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quote) return null;
  out.push(text.slice(start));
  return out;
}

function convert(raw: string): RawArg {
  const a = raw.trim();
  switch (a) {
    case 'this':
      return { kind: 'this' };
    case 'event':
      return { kind: 'event' };
    case 'this.value':
      return { kind: 'value' };
    case 'this.checked':
      return { kind: 'checked' };
    case 'true':
      return { kind: 'lit', value: true };
    case 'false':
      return { kind: 'lit', value: false };
    case 'null':
      return { kind: 'lit', value: null };
  }
  if (NUMBER.test(a)) return { kind: 'lit', value: Number(a) };
  const q = a[0];
  if (a.length >= 2 && (q === "'" || q === '"') && a[a.length - 1] === q) {
    return { kind: 'lit', value: a.slice(1, -1).replace(/\\([\\'"])/g, '$1') };
  }
  return { kind: 'lit', value: a };
}

/** Parses an action text into calls; malformed pieces are left out. */
export function parseAction(text: string): ParsedCall[] {
  const pieces = cut(text, ';');
  if (!pieces) return [];
  const calls: ParsedCall[] = [];
  for (const piece of pieces) {
    const m = NAME.exec(piece.trim());
    if (!m) continue;
    const argText = m[2];
    let args: RawArg[] = [];
    if (argText.trim() !== '') {
      const parts = cut(argText, ',');
      if (!parts) continue;
      args = parts.map(convert);
    }
    calls.push({ name: m[1], args });
  }
  return calls;
}

function value(arg: RawArg, el: Element, ev: Event | null): unknown {
  switch (arg.kind) {
    case 'this':
      return el;
    case 'event':
      return ev;
    case 'value':
      return (el as HTMLInputElement).value;
    case 'checked':
      return (el as HTMLInputElement).checked;
    case 'lit':
      return arg.value;
  }
}

/** Runs an action text with `el` as the receiver; a failing operation stops the rest of that text. */
export function runAction(text: string, el: Element, ev: Event | null = null): void {
  for (const call of parseAction(text)) {
    const fn = ops.get(call.name);
    if (!fn) {
      // a control naming no operation is a fault to see while building; the page stays quiet
      if (import.meta.env.DEV) console.error(`action ${call.name} is not a registered operation (in "${text}")`);
      continue;
    }
    try {
      fn.apply(
        el,
        call.args.map((a) => value(a, el, ev)),
      );
    } catch (e) {
      console.error(`action ${call.name} failed:`, e);
      return;
    }
  }
}

const ATTR: Record<string, string> = { click: 'data-act', change: 'data-change', input: 'data-input' };

let installed = false;

/** Installs the three document listeners once. */
export function installDispatcher(doc: Document = document): void {
  if (installed) return;
  installed = true;
  for (const [type, attr] of Object.entries(ATTR)) {
    doc.addEventListener(type, (ev) => {
      const target = ev.target;
      if (!(target instanceof Element)) return;
      const el = target.closest(`[${attr}]`);
      if (!el) return;
      runAction(el.getAttribute(attr) ?? '', el, ev);
    });
  }
}
