export { UserProfileWidget, type UserProfileWidgetProps } from './presentation/UserProfileWidget';
export { UserProfileFunfactWidget } from './presentation/UserProfileFunfactWidget';
export { UserProfileHeadingWidget } from './presentation/UserProfileHeadingWidget';
export { UserProfileScreen } from './presentation/UserProfileScreen';
