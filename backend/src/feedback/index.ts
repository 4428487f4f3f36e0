export { feedbackModule } from './feedbackModule.js';
