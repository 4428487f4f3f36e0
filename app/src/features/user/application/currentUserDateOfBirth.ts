import { provider } from '@vemra/providers';
import { currentUserProvider } from '../data/UserRepository';

/** The own date of birth, for the own age beside the name; none while the account loads or has none. */
export const currentUserDateOfBirthProvider = provider<Date | null>((ref) => ref.watch(currentUserProvider).valueOrNull?.dateOfBirth ?? null, {
  name: 'currentUserDateOfBirthProvider',
});
