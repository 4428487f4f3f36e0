import { BACKEND_BEHAVIOURS, BACKEND_REGION, HttpsError, type CallableBehaviour, type Data, type DocumentTriggerBehaviour } from '@vemra/backend-behaviours';
import * as v1 from 'firebase-functions/v1';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError as FunctionsHttpsError, onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { functionsPorts } from './functionsPorts.js';

// Every shared behaviour as a Cloud Function in europe-west1: the callables (signed-in callers
// only), the document reactions, the clean-up after an account is deleted, and the daily pass.

function callableFunction(behaviour: CallableBehaviour) {
  return onCall({ region: BACKEND_REGION }, async (request) => {
    if (!request.auth) throw new FunctionsHttpsError('unauthenticated', 'sign in first');
    try {
      return await behaviour.run(functionsPorts(), request.auth.uid, request.data);
    } catch (error) {
      // The behaviours' codes are the callable codes; anything else reaches the caller as "internal".
      if (error instanceof HttpsError) throw new FunctionsHttpsError(error.code, error.message, error.details);
      throw error;
    }
  });
}

interface SnapshotLike {
  exists: boolean;
  data(): Data | undefined;
}

const dataOf = (snapshot: SnapshotLike | undefined): Data | null => (snapshot?.exists ? (snapshot.data() ?? {}) : null);

function triggerFunction(behaviour: DocumentTriggerBehaviour) {
  const options = { document: behaviour.pattern, region: BACKEND_REGION };
  if (behaviour.on === 'created') {
    return onDocumentCreated(options, (event) => behaviour.run(functionsPorts(), event.params, null, dataOf(event.data)));
  }
  return onDocumentWritten(options, (event) => behaviour.run(functionsPorts(), event.params, dataOf(event.data?.before), dataOf(event.data?.after)));
}

export const callableFunctions = new Map(BACKEND_BEHAVIOURS.callables.map((behaviour) => [behaviour.name, callableFunction(behaviour)]));

export const triggerFunctions = new Map(BACKEND_BEHAVIOURS.documentTriggers.map((behaviour) => [behaviour.name, { behaviour, fn: triggerFunction(behaviour) }]));

// Account deletion has no second-generation event; the first-generation one is the hosted
// counterpart of the stand-in's hook.
export const accountDeletedFunction = v1
  .region(BACKEND_REGION)
  .auth.user()
  .onDelete((user) => BACKEND_BEHAVIOURS.accountDeleted(functionsPorts(), user.uid));

export const dailyFunction = onSchedule({ schedule: 'every day 00:05', timeZone: 'UTC', region: BACKEND_REGION }, () =>
  BACKEND_BEHAVIOURS.daily(functionsPorts()),
);

/** The functions whose names start with "<group>-", keyed by the rest: the deployed name is "<group>-<key>". */
export function functionGroup(group: string): Record<string, unknown> {
  const entries: Array<[string, unknown]> = [
    ...[...callableFunctions].map(([name, fn]): [string, unknown] => [name, fn]),
    ...[...triggerFunctions].map(([name, { fn }]): [string, unknown] => [name, fn]),
  ];
  return Object.fromEntries(entries.filter(([name]) => name.startsWith(`${group}-`)).map(([name, fn]) => [name.slice(group.length + 1), fn]));
}
