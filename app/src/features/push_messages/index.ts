export { NotificationsWrapper } from './presentation/NotificationsWrapper';
export { firebaseMessagingBackgroundHandler } from './application/firebaseMessagingBackgroundHandler';
