// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

/**
 * The repository root, three folders above app/src/testing. ESLint looks up its configuration from
 * here and resolves the relative probe paths against it.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));

/** The repository's lint configuration on a text placed in a layer of a feature. */
async function refusedImports(filePath: string, code: string): Promise<number> {
  const eslint = new ESLint({ cwd: root });
  // The code comes from the string and the path decides which configuration applies, so a probe
  // need not exist on disk.
  const [result] = await eslint.lintText(code, { filePath });
  return result?.messages.filter((message) => message.ruleId?.endsWith('no-restricted-imports')).length ?? -1;
}

// A row holds who imports, what is imported, the expected refusals, the probe's path and its text.
// The rows with 0 guard against a rule that refuses too much: the data layer is closed to a screen
// but open to a service, and a port provider is closed to a service but open to a repository.
it.each([
  ['a screen', 'its data layer', 1, 'app/src/features/match/presentation/Probe.tsx', "import { candidateRepositoryProvider } from '../data/CandidateRepository';\nexport const p = candidateRepositoryProvider;\n"],
  ['a nested screen part', 'its data layer', 1, 'app/src/features/match/presentation/deck/Probe.tsx', "import { candidateRepositoryProvider } from '../../data/CandidateRepository';\nexport const p = candidateRepositoryProvider;\n"],
  ['a screen', 'another feature past its index', 1, 'app/src/features/match/presentation/Probe.tsx', "import { chatServiceProvider } from '../../chat/application/ChatService';\nexport const p = chatServiceProvider;\n"],
  ['a screen', 'its service', 0, 'app/src/features/match/presentation/Probe.tsx', "import { wowServiceProvider } from '../application/WowService';\nexport const p = wowServiceProvider;\n"],
  ['a service', 'its data layer', 0, 'app/src/features/match/application/Probe.ts', "import { candidateRepositoryProvider } from '../data/CandidateRepository';\nexport const p = candidateRepositoryProvider;\n"],
  ['a service', 'a port provider', 1, 'app/src/features/match/application/Probe.ts', "import { sharePortProvider } from '../../../platform/share/sharePortProvider';\nexport const p = sharePortProvider;\n"],
  ['a service', "a port's types", 0, 'app/src/features/match/application/Probe.ts', "import type { SharePort } from '../../../platform/share/SharePort';\nexport type P = SharePort;\n"],
  ['a repository', 'a port provider', 0, 'app/src/features/match/data/Probe.ts', "import { sharePortProvider } from '../../../platform/share/sharePortProvider';\nexport const p = sharePortProvider;\n"],
] as const)('%s importing %s: %i refusals', async (_who, _what, refused, filePath, code) => {
  // An exact count, so one import reported twice would fail as well.
  expect(await refusedImports(filePath, code)).toBe(refused);
}, 60_000);

// Files that once reached past their layer and were moved: none of them may do so again.
const platformProbe = "import { sharePortProvider } from '../../../platform/share/sharePortProvider';\nexport const p = sharePortProvider;\n";
/**
 * The name serves as both export and module: dataProbe('UserRepository') imports { UserRepository
 * } from '../data/UserRepository'.
 */
const dataProbe = (name: string) => `import { ${name} } from '../data/${name}';\nexport const p = ${name};\n`;
// Only the probe is linted under each path, not the file's real text, so an exemption for that
// path in the configuration would give 0 and fail here. Each path sits directly in a layer folder,
// which keeps the probes' relative imports pointing at the right place.
it.each([
  ['app/src/features/camera/application/CameraControllerNotifier.ts', platformProbe],
  ['app/src/features/chat/application/ChatService.ts', platformProbe],
  ['app/src/features/match/application/ShareAppService.ts', platformProbe],
  ['app/src/features/push_messages/application/firebaseMessagingBackgroundHandler.ts', platformProbe],
  ['app/src/features/reminders/application/LocalNotificationsPlugin.ts', platformProbe],
  ['app/src/features/user/application/UserProfileEditService.ts', platformProbe],
  ['app/src/features/call/presentation/CallEventsListener.tsx', dataProbe('callSettingsProvider')],
  ['app/src/features/debug/presentation/DebugScreen.tsx', dataProbe('backendProjectIdProvider')],
  ['app/src/features/startup/presentation/AppStartupScreen.tsx', dataProbe('SplashRepository')],
  ['app/src/features/user/presentation/MyProfileScreen.tsx', dataProbe('UserRepository')],
] as const)('%s is held to its layer', async (filePath, code) => {
  expect(await refusedImports(filePath, code)).toBe(1);
}, 60_000);
