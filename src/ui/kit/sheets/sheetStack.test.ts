import { describe, expect, it } from 'vitest';
import { SheetStack, type SheetHistory } from './sheetStack';

type Entry = { readonly kind: 'form' } | { readonly kind: 'date' } | { readonly kind: 'page' };

/**
 * A session history as the browser keeps one: pushing drops the entries ahead, and a traversal
 * lands later (as a task), reporting the state it landed on. `settle` runs what is queued.
 */
class FakeHistory implements SheetHistory {
  entries: unknown[] = ['app'];
  index = 0;
  private queued: number[] = [];
  private listener: ((state: unknown) => void) | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  go(delta: number): void {
    this.queued.push(delta);
  }
  onPop(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
  settle(): void {
    while (this.queued.length > 0) {
      const delta = this.queued.shift() ?? 0;
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      this.listener?.(this.state);
    }
  }
}

function setUp() {
  const history = new FakeHistory();
  const stack = new SheetStack<Entry>(history, 'this-load');
  const stop = stack.listen();
  const answers: unknown[] = [];
  const open = (kind: Entry['kind']) => {
    void stack.open({ kind } as Entry).result.then((answer) => answers.push(`${kind}:${String(answer)}`));
  };
  const kinds = () => stack.getSnapshot().filter((sheet) => sheet.open).map((sheet) => sheet.entry.kind);
  const idOf = (kind: Entry['kind']) => stack.getSnapshot().find((sheet) => sheet.open && sheet.entry.kind === kind)?.id ?? -1;
  return { history, stack, stop, answers, open, kinds, idOf };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SheetStack and the history', () => {
  it('the browser back closes the top sheet only, one at a time; a further back leaves the app entry', async () => {
    const { history, answers, open, kinds } = setUp();
    open('form');
    open('date');
    expect(history.entries).toHaveLength(3);
    expect(kinds()).toEqual(['form', 'date']);

    history.back();
    history.settle();
    expect(kinds()).toEqual(['form']);
    history.back();
    history.settle();
    expect(kinds()).toEqual([]);
    await flush();
    expect(answers).toEqual(['date:null', 'form:null']);
    expect(history.index).toBe(0);
  });

  it('closing in the page steps back over its own history entry, once, and answers once', async () => {
    const { history, stack, answers, open, kinds, idOf } = setUp();
    open('form');
    open('date');
    stack.close(idOf('date'), 'picked');
    stack.close(idOf('date'), 'again'); // already closed: nothing more
    history.settle();
    expect(kinds()).toEqual(['form']);
    expect(history.index).toBe(1);

    // A closed sheet beneath takes the ones above it along, and both history entries.
    open('date');
    stack.close(idOf('form'), 'saved');
    history.settle();
    expect(kinds()).toEqual([]);
    expect(history.index).toBe(0);
    await flush();
    expect(answers).toEqual(['date:picked', 'date:null', 'form:saved']);
  });

  it('a sheet opened while a step back is on its way gets its history entry after the landing', () => {
    const { history, stack, open, kinds, idOf } = setUp();
    open('form');
    stack.close(idOf('form'));
    open('page'); // before the browser has stepped back
    expect(history.entries).toHaveLength(2);
    history.settle();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
    expect(kinds()).toEqual(['page']);

    history.back();
    history.settle();
    expect(kinds()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('one sheet of a kind: a second answers the first with null and replaces its history entry', async () => {
    const { history, answers, open, kinds } = setUp();
    open('form');
    open('date');
    open('date');
    history.settle();
    expect(kinds()).toEqual(['form', 'date']);
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    await flush();
    expect(answers).toEqual(['date:null']);
  });

  it('history entries of an earlier load, forward steps and closing a list of sheets', () => {
    const { history, stack, open, kinds, idOf } = setUp();
    history.pushState({ vaultSheet: { session: 'earlier-load', depth: 1 } });
    open('form');
    history.back();
    history.settle(); // lands on the earlier load's entry: no sheet of this load
    expect(kinds()).toEqual([]);

    // Forward onto the closed sheet's entry, then a new sheet: one back closes it.
    history.go(1);
    history.settle();
    open('page');
    history.back();
    history.settle();
    expect(kinds()).toEqual([]);

    open('form');
    open('date');
    stack.closeAll([idOf('date'), idOf('form'), 999]);
    history.settle();
    expect(kinds()).toEqual([]);
    expect(history.entries[history.index]).toEqual({ vaultSheet: { session: 'this-load', depth: 1 } });
  });

  it('keeps closed sheets for their closing slide until forgotten; a stop answers what is open', async () => {
    const { history, stack, stop, answers, open, idOf } = setUp();
    open('form');
    const id = idOf('form');
    stack.close(id);
    history.settle();
    expect(stack.getSnapshot()).toEqual([{ id, entry: { kind: 'form' }, open: false }]);
    stack.forget(id);
    expect(stack.getSnapshot()).toEqual([]);

    open('page');
    open('form');
    stop();
    await flush();
    expect(answers).toEqual(['form:null', 'page:null', 'form:null']);
    expect(stack.getSnapshot()).toEqual([]);
  });
});
