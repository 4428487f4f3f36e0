export { Help } from './presentation/Help';
export { DirectFeedbackService, directFeedbackServiceProvider, type DirectFeedbackDraft, type DirectFeedbackOutcome } from './application/DirectFeedbackService';
export { UserFeedbackRepository, userFeedbackRepositoryProvider } from './data/UserFeedbackRepository';
