export type { CompleteProfileStep } from './domain/CompleteProfileStep';
