// What other modules of the stand-in use to send push messages.
export { Messaging, MessagingError, type DeliveredMessage, type PushMessage, type PushTarget } from './Messaging.js';
export { messagingModule, messagingOf } from './messagingModule.js';
