export type { CompleteProfileStep } from './domain/CompleteProfileStep';
export { CompleteProfileNotifier, completeProfileNotifierProvider } from './application/CompleteProfileNotifier';
export { ageRangeFromDateOfBirth } from './domain/ageRangeFromDateOfBirth';
export { canSubmitUsername, usernameValidation } from './domain/usernameRule';
