// The recycling list hands its cells to records by key. After a new order, a search or a filter,
// each key must draw the record that it was given, and no record may be drawn by two cells: a
// cell left at its old place would draw that place's new record a second time, on top of the
// cell that is its own (see the patch in patches/).
import { ConsecutiveNumbers } from '@shopify/flash-list/dist/recyclerview/helpers/ConsecutiveNumbers';
import { RenderStackManager } from '@shopify/flash-list/dist/recyclerview/RenderStackManager';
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
