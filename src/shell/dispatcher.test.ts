/*
 * Exercises the dispatcher in two halves: parseAction alone on action texts, then whole runs
 * through registered operations, started by document events or by runAction directly. The second
 * half records each call's receiver and arguments in one shared array, which is emptied before
 * each case. The operation registry and the installed listeners are module state, so they outlive
 * a case while the page body does not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, parseAction, registerOps, runAction, type OpTable } from './dispatcher';

// The dispatcher's own cases use names of their own, outside the declared operations.
import { act, actArg } from './html';

describe('action grammar', () => {
  const lit = (value: unknown) => ({ kind: 'lit', value });
  // Only plain decimals become numbers: 007 reads as 7, while 1e3, +1 and .5 fail the number
  // pattern and stay text. A trailing comma leaves an empty last piece, hence the extra empty
  // argument; a space before the parenthesis breaks the name pattern, so no call results.
  it.each([
    ["go('home')", [{ name: 'go', args: [lit('home')] }]],
    ['pSeekBy(-10)', [{ name: 'pSeekBy', args: [lit(-10)] }]],
    ['checkNewVideos(true)', [{ name: 'checkNewVideos', args: [lit(true)] }]],
    ['f(null, false, 007, 1.50)', [{ name: 'f', args: [lit(null), lit(false), lit(7), lit(1.5)] }]],
    ['f(this, event, this.value, this.checked)', [{ name: 'f', args: [{ kind: 'this' }, { kind: 'event' }, { kind: 'value' }, { kind: 'checked' }] }]],
    ['f(1e3, +1, .5, this.dataset.v)', [{ name: 'f', args: [lit('1e3'), lit('+1'), lit('.5'), lit('this.dataset.v')] }]],
    ["f('')", [{ name: 'f', args: [lit('')] }]],
    ['f()', [{ name: 'f', args: [] }]],
    ['f(   )', [{ name: 'f', args: [] }]],
    ["f('a',)", [{ name: 'f', args: [lit('a'), lit('')] }]],
    ['f("say \\"hi\\"")', [{ name: 'f', args: [lit('say "hi"')] }]],
    ["f('it\\'s')", [{ name: 'f', args: [lit("it's")] }]],
    ["a(1); ;b(2)", [{ name: 'a', args: [lit(1)] }, { name: 'b', args: [lit(2)] }]],
    ['f (1)', []],
    ['el.click()', []],
    ['$x_1(2)', [{ name: '$x_1', args: [lit(2)] }]],
  ])('%s', (text, expected) => {
    expect(parseAction(text)).toEqual(expected);
  });

  it('keeps ";" and ")" inside quotes in the argument (no call can be smuggled in)', () => {
    expect(parseAction("filmSuggestSet('a;doLogout(')")).toEqual([{ name: 'filmSuggestSet', args: [lit('a;doLogout(')] }]);
    expect(parseAction("f('x); g(1')")).toEqual([{ name: 'f', args: [lit('x); g(1')] }]);
  });

  // One open quote voids the whole text: in the third sample even the well-formed f('a') is
  // dropped, because the cut at ";" answers null before any call is parsed. In the last, the
  // backslash escapes the closing quote.
  it.each(["f('abc)", 'f("abc)', "f('a'); g('b)", "f('x\\')"])('unbalanced quotes do nothing: %s', (text) => {
    expect(parseAction(text)).toEqual([]);
  });

  it.each(['plain', "it's", 'a;b)c(d', 'back\\slash\\', 'q"uote\'s', '', '<img src=x onerror=alert(1)>', 'x'.repeat(5000)])(
    'actArg round-trips %j through the parser',
    (text) => {
      expect(parseAction(act('op', text, 3))).toEqual([{ name: 'op', args: [lit(text), lit(3)] }]);
      expect(actArg(text).startsWith("'")).toBe(true);
    },
  );
});

describe('dispatching', () => {
  const calls: unknown[][] = [];
  beforeEach(() => {
    // Emptied in place, since the recorder below pushes into this same array.
    calls.length = 0;
    document.body.innerHTML = '';
    registerOps({
      rec(this: Element, ...args: unknown[]) {
        calls.push([this, ...args]);
      },
      boom() {
        throw new Error('boom');
      },
    } as unknown as OpTable);
    // Repeated calls return early; a second set of listeners would record every click twice.
    installDispatcher();
  });

  it('runs the nearest action with the element as receiver, for icons inside buttons too', () => {
    document.body.innerHTML = `<div data-act="rec('card')"><button id="b" data-act="rec('btn', this)"><i id="i">★</i></button></div>`;
    document.getElementById('i')!.click();
    const btn = document.getElementById('b');
    expect(calls).toEqual([[btn, 'btn', btn]]);
  });

  it('reads data-input and data-change with the field value', () => {
    document.body.innerHTML = `<input id="f" data-input="rec(this.value)" data-change="rec('c', this.checked)" type="checkbox">`;
    const f = document.getElementById('f') as HTMLInputElement;
    f.value = 'abc';
    // The listeners sit on the document, so the event must bubble to reach them; setting a field
    // from code fires nothing by itself.
    f.dispatchEvent(new Event('input', { bubbles: true }));
    f.checked = true;
    f.dispatchEvent(new Event('change', { bubbles: true }));
    expect(calls.map((c) => c.slice(1))).toEqual([['abc'], ['c', true]]);
  });

  it('never reaches names outside the registry (window functions included)', () => {
    const spy = vi.fn();
    (window as unknown as Record<string, unknown>).notAnOp = spy;
    const el = document.createElement('button');
    // An unknown name is skipped and the loop goes on, so rec(2) still runs; a throwing operation
    // ends its text instead.
    runAction("notAnOp(1); alert('x'); open('https://x'); rec(2)", el);
    expect(spy).not.toHaveBeenCalled();
    expect(calls.map((c) => c.slice(1))).toEqual([[2]]);
  });

  it('a failing operation stops the rest of its text only, and is reported with its error', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const el = document.createElement('button');
    runAction('rec(1); boom(); rec(2)', el);
    runAction('rec(3)', el);
    expect(calls.map((c) => c.slice(1))).toEqual([[1], [3]]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]).toEqual(['action boom failed:', expect.objectContaining({ message: 'boom' })]);
    logged.mockRestore();
  });

  it('a chip text with ";" arrives whole', () => {
    // The attribute holds rec('a;rec(\'x\')'): the escaped quotes keep ";" inside the argument,
    // and the parser strips the backslashes again.
    document.body.innerHTML = `<button id="c" data-act="${act('rec', "a;rec('x')").replace(/"/g, '&quot;')}">x</button>`;
    document.getElementById('c')!.click();
    expect(calls.map((c) => c.slice(1))).toEqual([["a;rec('x')"]]);
  });
});
