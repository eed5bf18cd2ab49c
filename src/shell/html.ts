// The one markup builder. Every interpolation is escaped unless it is marked
// `trusted` (markup this program built itself), so a reviewer checks escaping here only.

const TRUSTED = Symbol('trusted');

export interface Trusted {
  readonly [TRUSTED]: true;
  readonly markup: string;
}

/** Marks markup that this program built itself; never pass outside text here. */
export function trusted(markup: string): Trusted {
  return { [TRUSTED]: true, markup };
}

export function isTrusted(v: unknown): v is Trusted {
  return typeof v === 'object' && v !== null && (v as Trusted)[TRUSTED] === true;
}

const ENT: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text form of a value; a stored or remote object whose text form throws gives the empty text. */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  try {
    return String(v);
  } catch {
    return '';
  }
}

/** Escapes a value for markup and for quoted attribute values (both quote kinds). */
export function esc(v: unknown): string {
  return textOf(v).replace(/[&<>"']/g, (c) => ENT[c]);
}

function part(v: unknown): string {
  if (isTrusted(v)) return v.markup;
  if (Array.isArray(v)) return v.map(part).join('');
  if (v === false || v === null || v === undefined) return '';
  return esc(v);
}

/** Tagged template: html`<b>${text}</b>` escapes `text`; arrays are joined; false/null/undefined give nothing. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Trusted {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return trusted(out);
}

/** Joins pieces of markup into one. */
export function join(items: Iterable<Trusted>, sep = ''): Trusted {
  const parts: string[] = [];
  for (const t of items) parts.push(t.markup);
  return trusted(parts.join(sep));
}

/**
 * Writes a text as one single-quoted action argument: backslash and both quotes are
 * escaped, so the text can never end the argument or the call (";" and ")" stay inside).
 * The result still goes through `html`'s attribute escaping when placed in markup.
 */
export function actArg(text: unknown): string {
  const s = textOf(text);
  return "'" + s.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"') + "'";
}

/** An action text: `act('openDetailCat', id)` gives "openDetailCat('…')" with safe arguments. */
export function act(name: string, ...args: (string | number | boolean | null)[]): string {
  const parts = args.map((a) => (typeof a === 'string' ? actArg(a) : String(a)));
  return `${name}(${parts.join(',')})`;
}

/** Sets markup built by `html` into an element. */
export function setHtml(el: Element | null | undefined, markup: Trusted): void {
  if (el) el.innerHTML = markup.markup;
}

/** Adds markup built by `html` at the end of an element, after what it holds. */
export function appendHtml(el: Element | null | undefined, markup: Trusted): void {
  if (el && markup.markup) el.insertAdjacentHTML('beforeend', markup.markup);
}

/** The identifier rule shared with the edge worker: remote ids pass only if they match. */
export const ID_RULE = /^[A-Za-z0-9._-]{2,120}$/;

export function validId(id: unknown): id is string {
  return typeof id === 'string' && ID_RULE.test(id);
}
