/** Where a new profile video comes from. */
export type VideoSource = 'camera' | 'gallery';
