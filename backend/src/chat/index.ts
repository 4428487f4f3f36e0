export { appendSupportReply, chatModule } from './chatModule.js';
