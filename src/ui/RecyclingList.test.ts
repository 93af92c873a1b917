// The recycling list hands its cells to records by key. After a new order, a search or a filter,
// each key must draw the record that it was given, and no record may be drawn by two cells: a
// cell left at its old place would draw that place's new record a second time, on top of the
// cell that is its own (see the patch in patches/).
import { ConsecutiveNumbers } from '@shopify/flash-list/dist/recyclerview/helpers/ConsecutiveNumbers';
import { VelocityTracker } from '@shopify/flash-list/dist/recyclerview/helpers/VelocityTracker';
import { RenderStackManager } from '@shopify/flash-list/dist/recyclerview/RenderStackManager';
import { ViewHolder } from '@shopify/flash-list/dist/recyclerview/ViewHolder';
import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

interface Window {
  /** The records' keys, in the list's order. */
  data: string[];
  /** The first and last index drawn in the window. */
  first: number;
  last: number;
}

/** What is wrong with the cells after each window is synced: empty when nothing is. */
function faultsAfter(windows: readonly Window[]): string[] {
  const cells = new RenderStackManager();
  const faults: string[] = [];
  windows.forEach(({ data, first, last }, step) => {
    cells.sync(
      (index) => data[index],
      () => 'tile',
      new ConsecutiveNumbers(first, last),
      data.length,
    );
    const cellAt = new Map<number, string>();
    for (const [cell, { index, stableId }] of cells.getRenderStack()) {
      if (stableId !== data[index]) faults.push(`step ${step}: cell ${cell} holds ${stableId} at ${index}`);
      const other = cellAt.get(index);
      if (other !== undefined) faults.push(`step ${step}: cells ${other} and ${cell} both draw ${index}`);
      cellAt.set(index, cell);
    }
    for (let index = first; index <= last; index += 1) {
      if (!cellAt.has(index)) faults.push(`step ${step}: nothing draws ${index}`);
    }
  });
  return faults;
}

/** A small deterministic generator, so that a failure names windows that can be replayed. */
function generator(seed: number) {
  let state = seed;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

function shuffled(data: readonly string[], random: () => number): string[] {
  const copy = [...data];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

describe('the recycling list after its records change', () => {
  it('does not draw a record twice when a shorter new order leaves a cell at its old place', () => {
    expect(
      faultsAfter([
        { data: ['a', 'b', 'c', 'd', 'e'], first: 1, last: 4 },
        { data: ['d', 'c', 'e'], first: 0, last: 1 },
      ]),
    ).toEqual([]);
  });

  it('gives every drawn record exactly one cell through runs of new orders, filters and scrolls', () => {
    const faults: string[] = [];
    for (let seed = 1; seed <= 400; seed += 1) {
      const random = generator(seed);
      let data = Array.from({ length: 5 + Math.floor(random() * 20) }, (_, index) => `r${index}`);
      const windows: Window[] = [];
      for (let step = 0; step < 6; step += 1) {
        if (step > 0) data = shuffled(data, random);
        if (random() < 0.3) data = data.slice(0, Math.max(1, data.length - Math.ceil(random() * 4)));
        const first = Math.floor(random() * data.length);
        const last = Math.min(data.length - 1, first + Math.floor(random() * 6));
        windows.push({ data, first, last });
      }
      const found = faultsAfter(windows);
      if (found.length > 0) faults.push(`seed ${seed}: ${found[0]}`);
    }
    expect(faults).toEqual([]);
  });
});

// The list renders again when scrolling moves its window past an item's edge. The window passes
// two edges per item: a new item coming into reach needs a cell, but one leaving it stays drawn
// where it was until a new item takes its cell, and a render for that alone draws nothing new.
describe('the recycling list telling whether a new window changes the cells drawn', () => {
  const keys = Array.from({ length: 12 }, (_, index) => `r${index}`);

  it.each([
    ['the same window', keys, 2, 6, false],
    ['an item leaving the top of the window', keys, 3, 6, false],
    ['an item leaving the bottom of the window', keys, 2, 5, false],
    ['an item coming into reach at the bottom', keys, 2, 7, true],
    ['an item coming into reach at the top', keys, 1, 6, true],
    ['the records in a new order', [...keys].reverse(), 2, 6, true],
    ['fewer records than the cells drew', keys.slice(0, 4), 2, 3, true],
  ])('after %s', (_case, data, first, last, changed) => {
    const cells = new RenderStackManager();
    cells.sync(
      (index) => keys[index],
      () => 'tile',
      new ConsecutiveNumbers(2, 6),
      keys.length,
    );
    expect(
      cells.sync(
        (index) => data[index],
        () => 'tile',
        new ConsecutiveNumbers(first, last),
        data.length,
      ),
    ).toBe(changed);
  });

  it('draws a new item in the cell of one that left the window without a render of its own', () => {
    const cells = new RenderStackManager();
    const sync = (first: number, last: number) =>
      cells.sync(
        (index) => keys[index],
        () => 'tile',
        new ConsecutiveNumbers(first, last),
        keys.length,
      );
    sync(2, 6);
    const cellOfTwo = [...cells.getRenderStack()].find(([, { index }]) => index === 2)?.[0];
    expect(sync(3, 6)).toBe(false);
    expect(sync(3, 7)).toBe(true);
    expect(cells.getRenderStack().get(cellOfTwo ?? '')).toMatchObject({ index: 7, stableId: 'r7' });
    expect(cells.getRenderStack().size).toBe(5);
  });
});

// A cell is drawn again when its place or its enforced size changes. Its measured height, in a
// list that does not enforce it, is not part of how it is drawn: every new item coming into reach
// is measured once, and a render of its cell for that alone draws it the same.
describe('the recycling list deciding whether a cell draws again after its layout changes', () => {
  const layout = { x: 0, y: 290, width: 390, height: 150, enforcedWidth: true };
  const cell = { index: 2, layout, refHolder: new Map(), extraData: undefined, target: 'Cell', item: 'r2' };
  const compare = (ViewHolder as unknown as { compare: (before: object, after: object) => boolean }).compare;

  it.each([
    ['its measured height changes', false, { height: 151 }],
    ['it moves down', true, { y: 291 }],
    ['its enforced width changes', true, { width: 391 }],
    ['its enforced height changes', true, { height: 151, enforcedHeight: true }],
    ['its least height changes', true, { minHeight: 200 }],
  ])('when %s, draws again: %s', (_case, drawsAgain, change) => {
    expect(compare(cell, { ...cell, layout: { ...layout, ...change } })).toBe(!drawsAgain);
  });
});

// The list tracks the scroll's speed on every scroll event, and learns from a quiet of 100 ms that
// the scroll has stopped.
describe('the recycling list tracking the speed of a scroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells once that a scroll stopped, 100 ms after its last event, setting a timer per 100 ms, not per event', () => {
    const tracker = new VelocityTracker();
    const told: { velocity: number; stopped: boolean; at: number }[] = [];
    const start = Date.now();
    const timers = jest.spyOn(global, 'setTimeout');
    for (let event = 1; event <= 30; event += 1) {
      jest.advanceTimersByTime(16);
      tracker.computeVelocity(event * 24, (event - 1) * 24, false, ({ y }, stopped) => {
        told.push({ velocity: y, stopped, at: Date.now() - start });
      });
    }
    const lastEventAt = Date.now() - start;
    jest.advanceTimersByTime(99);
    expect(told.filter(({ stopped }) => stopped)).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told.filter(({ stopped }) => stopped)).toEqual([
      { velocity: 0, stopped: true, at: lastEventAt + 100 },
    ]);
    expect(told.filter(({ stopped }) => !stopped).map(({ velocity }) => velocity)).toEqual(
      Array(30).fill(1.5),
    );
    expect(timers.mock.calls.length).toBeLessThanOrEqual(Math.ceil(lastEventAt / 100) + 1);
    timers.mockRestore();
  });
});

// On the web the list measures its cells in whole pixels. A cell that keeps its old size when it
// is one pixel taller has the next cell placed one pixel over it (see the patch in patches/).
describe('the recycling list measuring a cell on the web', () => {
  const known = { x: 0, y: 0, width: 390, height: 145 };
  const cell = (width: number, height: number) =>
    ({ clientWidth: width, clientHeight: height }) as unknown as HTMLElement;

  it.each([
    ['one pixel taller', 390, 146, { width: 390, height: 146 }],
    ['one pixel shorter', 390, 144, { width: 390, height: 144 }],
    ['one pixel wider', 391, 145, { width: 391, height: 145 }],
    ['the same', 390, 145, { width: 390, height: 145 }],
  ])('takes the size of a cell %s than it was', (_case, width, height, expected) => {
    expect(measureItemLayout(cell(width, height), known)).toMatchObject(expected);
  });

  it('keeps the known size when the difference is below a pixel', () => {
    expect(measureItemLayout(cell(390, 145), { ...known, height: 145.4 })).toMatchObject({ height: 145.4 });
  });
});
