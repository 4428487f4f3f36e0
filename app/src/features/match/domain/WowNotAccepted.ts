/** Accepting a wow wrote no match (the wow was withdrawn or already answered), so no chat is opened. */
export class WowNotAccepted extends Error {
  readonly type = 'wowNotAccepted';

  constructor() {
    super('WowNotAccepted');
    this.name = 'WowNotAccepted';
  }
}
