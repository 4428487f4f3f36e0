/*
 * Pins down two ways of counting the target when a three-entry list is reordered. Fun facts count
 * it while the moved entry is still in place, photos count the cell the entry ends up in. The same
 * drop from 0 to 2 therefore gives b, a, c for a fun fact and b, c, a for a photo.
 */
import { describe, expect, it } from 'vitest';
import { funfactsReordered, imagesReordered } from './profileListOrder';

/**
 * Shared by all cases, so a reorder that changed its argument would upset the cases after it as
 * well.
 */
const list = ['a', 'b', 'c'];

describe('a fun fact dropped in the list', () => {
  // The new place is counted before the entry is taken out: a drop at the end reports 3.
  it.each([
    ['the first to the end', 0, 3, ['b', 'c', 'a']],
    ['the first below the second', 0, 2, ['b', 'a', 'c']],
    ['the first onto its own place', 0, 0, ['a', 'b', 'c']],
    ['the first just below itself', 0, 1, ['a', 'b', 'c']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['the last above the second', 2, 1, ['a', 'c', 'b']],
  ])('moves %s', (_case, oldIndex, newIndex, expected) => {
    expect(funfactsReordered(list, oldIndex, newIndex)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    funfactsReordered(list, 0, 3);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('a photo dropped in the grid', () => {
  it.each([
    ['the first onto the last cell', 0, 2, ['b', 'c', 'a']],
    ['the last onto the first cell', 2, 0, ['c', 'a', 'b']],
    ['the first onto the add tile', 0, 3, ['b', 'c', 'a']],
  ])('moves %s, keeping every photo', (_case, oldIndex, newIndex, expected) => {
    expect(imagesReordered(list, oldIndex, newIndex)).toEqual(expected);
  });
});
