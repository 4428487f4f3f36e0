import { readDeploymentSettings } from '../../../config/deploymentSettings';
import { processNativeCallScreenPort, type NativeCallScreenPort } from '../../../platform/call_screen';

/**
 * The phone's call screen as this process reaches it on its own: the background entry point runs
 * without the provider container, so it cannot ask the one the app's providers hold.
 */
export function processCallScreen(): { readonly port: NativeCallScreenPort; readonly apiKey: string | null } {
  return { port: processNativeCallScreenPort(), apiKey: readDeploymentSettings().callScreenApiKey };
}
