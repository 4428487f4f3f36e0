import { mainCommon } from './main_common';

/**
 * The entry of the production build. Not a top-level await: one in the entry makes the bundler
 * give up merging the shared chunks, and the first load then fetched some sixty small scripts.
 */
async function main(): Promise<void> {
  await mainCommon();
}

void main();
