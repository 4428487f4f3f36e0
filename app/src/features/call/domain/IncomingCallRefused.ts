/** A pushed call whose signalling record does not belong to this user and the pushed caller. */
export class IncomingCallRefused extends Error {
  constructor(reason: string) {
    super(`Incoming call refused: ${reason}`);
    this.name = 'IncomingCallRefused';
  }
}
