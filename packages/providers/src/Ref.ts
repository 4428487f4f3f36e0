// The ref a provider's body reads other providers through; declared in internal.ts beside the
// provider definitions it is part of.
export type { Invalidatable, KeepAliveLink, ListenOptions, Listener, ProviderSubscription, Ref } from './internal';
