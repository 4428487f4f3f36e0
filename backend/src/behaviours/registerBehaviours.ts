import { BACKEND_BEHAVIOURS, BACKEND_REGION, HttpsError, type BehaviourArea, type BehaviourPorts } from '@vemra/backend-behaviours';
import type { BackendContext } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';
import { functionsOf } from '../functions/index.js';

// The stand-in as a host of the shared behaviours: each module registers the callables and
// document reactions of its area, as the cloud functions do for all of them.

export function registerBehaviours(ctx: BackendContext, area: BehaviourArea, ports: BehaviourPorts): void {
  for (const callable of BACKEND_BEHAVIOURS.callables) {
    if (callable.area !== area) continue;
    functionsOf(ctx).registerCallable(
      callable.name,
      ({ uid, data }) => {
        if (uid === null) throw new HttpsError('unauthenticated', 'sign in first');
        return callable.run(ports, uid, data);
      },
      { region: BACKEND_REGION },
    );
  }
  const documents = documentsOf(ctx);
  for (const trigger of BACKEND_BEHAVIOURS.documentTriggers) {
    if (trigger.area !== area) continue;
    documents.onWrite(trigger.pattern, async ({ params, before, after }) => {
      if (trigger.on === 'created' && (before || !after)) return;
      await trigger.run(ports, params, before?.data ?? null, after?.data ?? null);
    });
  }
}
