/** Waits until `idle` stops handing out new work: reactions whose writes cause further reactions. */
export async function settle(idle: () => Promise<void>): Promise<void> {
  for (let round = 0; round < 50; round++) {
    const before = idle();
    await before;
    await new Promise((resolve) => setImmediate(resolve));
    if (idle() === before) return;
  }
  throw new Error('the reactions did not come to rest');
}
