/** The partner id of the support chat. */
export const VEMRA_USER_ID = 'vemra';
