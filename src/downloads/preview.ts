// What the family and the stock panels share around their planned lists: the planning
// run behind a panel (one at a time, cancellable, its latest progress line), the stored
// list's titles read back safely with their sums, and a row of the list.
import { act, html, type Trusted } from '../shell/html';
import { fmtMB } from '../shell/text';
import { fmtDur, roundHalfUp } from '../offline/api';
import { checkPlanItem } from '../offline/api';
import { RunControl, type PackagePlanItem } from '../offline/api';
import { SIZES_OFFLINE } from './texts';
import { toast } from '../shell/toast';
import { rerenderDownloads } from '../offline/api';

/** The planning run of one panel: its control and the progress line any render shows. */
export class PanelRun {
  private current: { control: RunControl; line: string | null } | null = null;
  /** Why the last run ended without a list, shown above the panel's button until the next run. */
  private note: string | null = null;

  /**
   * @param boxId the element that holds the panel's planning box
   * @param cancelAct the operation of the cancel button
   * @param cancelLabel the cancel button's text
   */
  constructor(
    private readonly boxId: string,
    private readonly cancelAct: string,
    private readonly cancelLabel: string,
  ) {}

  /** True while the panel's planner works. */
  get active(): boolean {
    return this.current !== null;
  }

  /** Begins a run (its time limit starts now). */
  begin(): RunControl {
    this.note = null;
    const control = new RunControl();
    this.current = { control, line: null };
    return control;
  }

  /** The run has ended: its time limit stops and the panel is free again. */
  finish(control: RunControl): void {
    control.dispose();
    this.current = null;
  }

  cancel(): void {
    this.current?.control.cancel();
  }

  /** Tests: end a run that a test left behind. */
  reset(): void {
    this.cancel();
    this.current = null;
    this.note = null;
  }

  /** Keeps a line about why no list came, for the panel's next renders. */
  say(line: string): void {
    this.note = line;
  }

  /** The kept line, or nothing. */
  noteHtml(): Trusted | string {
    return this.note ? html`<p class="note warn" role="status">${this.note}</p>` : '';
  }

  /** Keeps the latest progress line and shows it in the planning box, when that is drawn. */
  progress(line: string): void {
    if (this.current) this.current.line = line;
    const box = document.getElementById(this.boxId);
    if (box) box.innerHTML = this.planningHtml(line).markup;
  }

  /** The planning box of a running run (its latest line, else `first`); null when none runs. */
  boxHtml(first: string): Trusted | null {
    return this.current ? this.planningHtml(this.current.line ?? first) : null;
  }

  private planningHtml(line: string): Trusted {
    return html`<p class="note" aria-live="polite">${line}</p><div class="btnrow"><button type="button" class="btn ghost" data-act="${act(this.cancelAct)}">${
      this.cancelLabel
    }</button></div>`;
  }
}

/** A run that could count no size without a network: it says so, and the panel's button is there again. */
export function sizesOffline(run: PanelRun): void {
  run.say(SIZES_OFFLINE);
  toast(SIZES_OFFLINE);
  rerenderDownloads();
}

/**
 * The titles of a stored list that may go to the native part (any that could steer it
 * anywhere it must not go, or have no size, are left out; minutes are whole), with the
 * bytes and minutes of the titles kept.
 */
export function storedItems(raw: readonly unknown[]): { items: PackagePlanItem[]; used: number; minutes: number } {
  const items = raw.map(checkPlanItem).filter((i): i is PackagePlanItem => i !== null && i.size > 0);
  for (const it of items) if (it.minutes !== undefined) it.minutes = roundHalfUp(it.minutes);
  return {
    items,
    used: items.reduce((s, i) => s + i.size, 0),
    minutes: items.reduce((s, i) => s + (i.minutes ?? 0), 0),
  };
}

/** One row of a planned list: its number and title, a line below, its minutes and size. */
export function previewRow(it: PackagePlanItem, i: number, line: string): Trusted {
  return html`<li class="pvrow"><div class="pvinfo"><div class="t">${i + 1 + '. ' + it.title}</div><div class="s">${line}</div></div><div class="pvside"><div class="t">${
    '±' + fmtDur(it.minutes)
  }</div><div class="s">${fmtMB(it.size)}</div></div></li>`;
}
