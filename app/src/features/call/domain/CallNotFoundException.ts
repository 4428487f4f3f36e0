/** An operation named a call id the register does not hold. */
export class CallNotFoundException extends Error {
  constructor() {
    super('Call not found');
    this.name = 'CallNotFoundException';
  }
}
