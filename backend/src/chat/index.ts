export { chatModule } from './chatModule.js';
