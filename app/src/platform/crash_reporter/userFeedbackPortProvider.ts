import { provider } from '@vemra/providers';
import { readDeploymentSettings } from '../../config/deploymentSettings';
import { DeferredSentryUserFeedback } from './DeferredSentryUserFeedback';
import { LocalUserFeedback } from './LocalUserFeedback';
import type { UserFeedbackPort } from './UserFeedbackPort';

/** Sentry when the build has a DSN (the same choice the crash reporter makes); else the local adapter. */
export const userFeedbackPortProvider = provider<UserFeedbackPort>(
  () => (readDeploymentSettings().sentryDsn ? new DeferredSentryUserFeedback() : new LocalUserFeedback()),
  { name: 'userFeedbackPortProvider', keepAlive: true },
);
