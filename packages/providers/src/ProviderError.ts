/** A provider read itself while building, directly or through others. */
export class CircularDependencyError extends Error {
  constructor(provider: string) {
    super(`${provider} depends on itself`);
    this.name = 'CircularDependencyError';
  }
}

/** The provider was released before its pending value settled. */
export class ProviderDisposedError extends Error {
  constructor(provider: string) {
    super(`${provider} was released before its value was ready`);
    this.name = 'ProviderDisposedError';
  }
}
