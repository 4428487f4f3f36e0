import { provider } from '@vemra/providers';
import { readDeploymentSettings } from '../../config/deploymentSettings';
import { backendAppProvider } from '../backend_app/BackendApp';
import { DeferredSentryUserFeedback } from './DeferredSentryUserFeedback';
import { LocalUserFeedback } from './LocalUserFeedback';
import type { UserFeedbackPort } from './UserFeedbackPort';

/** Sentry when the build has a DSN (the same choice the crash reporter makes); else the local stand-in. */
export const userFeedbackPortProvider = provider<UserFeedbackPort>(
  (ref) => (readDeploymentSettings().sentryDsn ? new DeferredSentryUserFeedback() : new LocalUserFeedback(ref.read(backendAppProvider).localBackendClient)),
  { name: 'userFeedbackPortProvider', keepAlive: true },
);
