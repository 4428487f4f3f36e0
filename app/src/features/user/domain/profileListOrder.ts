/**
 * A fun fact dropped in the list: the list reports the new place counted before the entry is taken
 * out (a drop at the end reports the length), so a move downwards lands one place earlier.
 */
export function funfactsReordered<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
  return moved(list, oldIndex, target);
}

/**
 * A photo dropped in the grid: removed at the old cell and inserted at the new one. A drop on the
 * add tile's cell (the length of the list) places the photo last, so none is lost.
 */
export function imagesReordered<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  return moved(list, oldIndex, Math.min(newIndex, list.length - 1));
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  if (from < 0 || from >= result.length) return result;
  const [item] = result.splice(from, 1) as [T];
  result.splice(Math.max(0, Math.min(to, result.length)), 0, item);
  return result;
}
