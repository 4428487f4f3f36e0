import type { BackendModule } from './core/BackendContext.js';
import { authModule } from './auth/index.js';
import { chatModule } from './chat/index.js';
import { callsModule } from './calls/index.js';
import { devSiteModule } from './dev_site/index.js';
import { documentsModule } from './documents/index.js';
import { feedbackModule } from './feedback/index.js';
import { functionsModule } from './functions/index.js';
import { matchingModule } from './matching/index.js';
import { messagingModule } from './messaging/index.js';
import { notificationsModule } from './notifications/index.js';
import { profilesModule } from './profiles/index.js';
import { reallifeModule } from './reallife/index.js';
import { remoteConfigModule } from './remote_config/index.js';
import { seedModule } from './seed/index.js';
import { storageModule } from './storage/index.js';
import { userDataModule } from './user_data/index.js';
import { videoModule } from './video/index.js';

// The stand-in's services, in registration order.
export const modules: BackendModule[] = [
  documentsModule,
  authModule,
  storageModule,
  functionsModule,
  messagingModule,
  remoteConfigModule,
  seedModule(),
  profilesModule(),
  videoModule,
  userDataModule(),
  devSiteModule,
  matchingModule(),
  chatModule,
  reallifeModule,
  callsModule,
  notificationsModule,
  feedbackModule,
];
