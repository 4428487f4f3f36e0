// Processing and review of uploaded profile videos (see videoModule.ts).
export { processedVideoPath, uploadedVideoPath, videoModule } from './videoModule.js';
export { storeBackendObject } from './storedFiles.js';
