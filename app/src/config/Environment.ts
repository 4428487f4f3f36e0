import { provider } from '@vemra/providers';

/** Where the process runs; fixed once, when the start-up creates the provider container. */
export type Environment = 'dev' | 'prod';

export const Environment = {
  dev: 'dev',
  prod: 'prod',
} as const satisfies Record<Environment, Environment>;

/**
 * Has no value of its own: the start-up overrides it, so code that reads it before the container
 * exists (or in a container built without it) fails instead of guessing an environment.
 */
export const currentEnvironmentProvider = provider<Environment>(
  () => {
    throw new Error('currentEnvironmentProvider is fixed by the start-up; override it in this container');
  },
  { name: 'currentEnvironmentProvider', keepAlive: true },
);
