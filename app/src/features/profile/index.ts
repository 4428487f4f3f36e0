// Another user's profile as the deck, the profile page and the chat show it. Apart from the user
// feature because it offers wows, which belong to matching, and matching reads the user feature.
export { UserProfileWidget } from './presentation/UserProfileWidget';
export { UserProfileFunfactWidget } from './presentation/UserProfileFunfactWidget';
