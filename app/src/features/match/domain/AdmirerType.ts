/** How an admirer showed interest. */
export type AdmirerType = 'yes' | 'wow' | 'scan';
