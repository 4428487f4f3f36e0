/*
 * Runs mainCommon with fake ports that write every step into one shared event list, so the order
 * of start-up can be read back as plain strings. An asynchronous step leaves a start and an end
 * entry, which shows whether the sequence waited for it, and a chosen step can be made to fail.
 * The first group checks the full run and two failing runs; the second checks which objects reach
 * the provider container and that two runs do not share them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Level, Logger, type LogRecord } from '@vemra/logging';
import { ProviderContainer } from '@vemra/providers';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TriggerRegistration } from './global_triggers/GlobalTriggers';
import { ShouldForceUpdate, shouldForceUpdateProvider } from './features/startup';
import { globalTriggersProvider } from './global_triggers/GlobalTriggers';
import { LocaleSettings, localeSettingsProvider } from './i18n';
import { mainCommon, type StartupPorts } from './main_common';
import { crashReporterProvider } from './platform/crash_reporter/crashReporterProvider';
import { DownloadUrlCache, downloadUrlCacheProvider } from './shared/image/DownloadUrlCache';
import type { BoxRecordAdapter } from './platform/box_store/BoxStorePort';

/**
 * Resolves in a later timer task, after pending promise callbacks have run. If the sequence did
 * not wait for a step, the next "start" would therefore be logged before this step's "end".
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Answers that no update is forced and logs the moment it is asked. It writes to the same list as
 * the ports, so its place among the steps can be checked.
 */
class RecordedVersionCheck extends ShouldForceUpdate {
  constructor(private readonly events: string[]) {
    super();
  }

  override async build(): Promise<boolean> {
    this.events.push('version check');
    return false;
  }
}

/** Test adapters of every start-up port: each records when its step starts and, if it is asynchronous, when it ends. */
function recordingPorts(options: { failAt?: string } = {}) {
  const events: string[] = [];
  const rendered: ReactElement[] = [];
  const adapters: number[] = [];
  let crashReporterStarted = false;
  let restarts = 0;
  // The name serves as event label and as the value for failAt. Failure comes after the wait, so
  // failAt "locale" logs "start locale", rejects with "locale broke" and never logs "end locale".
  const step = (name: string, wait: () => Promise<void> = tick) => async () => {
    events.push(`start ${name}`);
    await wait();
    if (options.failAt === name) throw new Error(`${name} broke`);
    events.push(`end ${name}`);
  };
  // For ports that are called without waiting: one entry and no end, with the failure thrown
  // straight at the caller.
  const sync = (name: string) => () => {
    events.push(`start ${name}`);
    if (options.failAt === name) throw new Error(`${name} broke`);
  };
  const ports: StartupPorts = {
    settings: { firebase: null, localBackendUrl: '/backend', sentryDsn: null, appsflyerDevKey: null, stunServers: [], callScreenApiKey: null },
    splash: {
      preserve: sync('splash'),
      hide: async () => void events.push('splash hidden'),
    },
    orientation: { lockPortrait: step('orientation') },
    locale: Object.assign(new LocaleSettings({ preferred: () => [], subscribe: () => () => undefined }), {
      useDeviceLocale: step('locale') as never,
    }),
    webContentsDebug: { disable: step('web contents debug') },
    backend: {
      initializeApp: step('backend app'),
      // Still running when everything after it is done: the sequence must not wait for it.
      registerBackgroundMessageHandler: step('background handler', () => new Promise<void>(() => undefined)),
      enableOfflinePersistence: sync('offline cache'),
      activateAppCheck: step('app check'),
      overrides: () => [],
    },
    // sync returns a function, hence the second pair of parentheses that runs it at once. The
    // entry is logged before the container exists, so "version check" can only follow it.
    createContainer: () => {
      sync('container')();
      const triggers: TriggerRegistration = { registerTriggers: step('global triggers') };
      return new ProviderContainer({
        overrides: [globalTriggersProvider.overrideWithValue(triggers), shouldForceUpdateProvider.overrideWith(() => new RecordedVersionCheck(events))],
      });
    },
    installErrorView: sync('error view'),
    localNotifications: { initialize: step('local notifications') },
    boxStore: {
      init: step('box store'),
      registerAdapter: (adapter: BoxRecordAdapter<unknown>) => {
        events.push(`adapter ${adapter.typeId}`);
        adapters.push(adapter.typeId);
      },
      adapterFor: () => undefined,
    },
    crashReporter: {
      // A getter, so that each read sees the current value; a plain property would stay false
      // after init.
      get initialized() {
        return crashReporterStarted;
      },
      // The flag is set before the app runs inside init. If appRunner throws, init rejects and
      // logs no end, yet initialized is already true, which the last failure case relies on.
      init: async (_options, appRunner) => {
        events.push('start crash reporting');
        await tick();
        crashReporterStarted = true;
        await appRunner();
        events.push('end crash reporting');
      },
      setUser: () => undefined,
    },
    // Only keeps the element without mounting it; a test that needs the page on screen renders it
    // itself.
    render: (view) => {
      events.push('render');
      rendered.push(view);
    },
    restart: () => void restarts++,
    installLogging: () => undefined,
  };
  // restarts is handed out as a function because the counter is a number: returning its value
  // would fix it at 0.
  return { ports, events, rendered, adapters, restarts: () => restarts };
}

let records: LogRecord[] = [];
let stop = () => {};
// The root logger is shared by the whole process, so each test starts with an empty list and its
// listener is removed afterwards; otherwise listeners would pile up from test to test.
beforeEach(() => {
  records = [];
  stop = Logger.root.onRecord((record) => records.push(record));
});
afterEach(() => stop());

describe('start-up sequence', () => {
  it('runs the fifteen steps in order, waiting for each except the push handler registration', async () => {
    const { ports, events, adapters } = recordingPorts();
    // The background handler's promise never settles, so this line would hang until the test timed
    // out if the sequence waited for it.
    expect(await mainCommon(ports)).toEqual({ started: true });

    const withoutHandlerEnd = events.filter((event) => event !== 'end background handler');
    expect(withoutHandlerEnd).toEqual([
      'start splash',
      'start orientation',
      'end orientation',
      'start locale',
      'end locale',
      'start web contents debug',
      'end web contents debug',
      'start backend app',
      'end backend app',
      'start background handler',
      'start offline cache',
      'start app check',
      'end app check',
      'start container',
      // Asked for as soon as there is a container; the first screen waits for its answer.
      'version check',
      'start error view',
      'start local notifications',
      'end local notifications',
      'start global triggers',
      'end global triggers',
      'start box store',
      'end box store',
      'adapter 1',
      'adapter 0',
      'adapter 2',
      'adapter 3',
      'start crash reporting',
      'render',
      'end crash reporting',
    ]);
    expect(adapters).toEqual([1, 0, 2, 3]);
    // The handler registration was still running when the sequence had finished.
    expect(events).not.toContain('end background handler');
  });

  it('stops at a failing step, reports it, removes the splash and offers to start again', async () => {
    const { ports, events, rendered, restarts } = recordingPorts({ failAt: 'locale' });
    const outcome = await mainCommon(ports);

    expect(outcome).toMatchObject({ started: false, failedStep: '3 language of the device' });
    expect(events).not.toContain('start web contents debug');
    // "render" comes after "end crash reporting", so on this path the failure page is drawn once
    // the reporter has finished starting, and not from within it as in a normal run.
    expect(events.slice(-4)).toEqual(['start crash reporting', 'end crash reporting', 'splash hidden', 'render']);
    const report = records.find((record) => record.level === Level.SEVERE);
    expect(report?.message).toBe('Start-up step 3 language of the device failed');
    expect(String(report?.error)).toContain('locale broke');

    render(rendered[0] as ReactElement);
    expect(screen.getByTestId('startup_failure_page')).toBeTruthy();
    fireEvent.click(screen.getByText('Neu laden'));
    expect(restarts()).toBe(1);
  });

  it('keeps the crash reporter it already started when the last step fails after it', async () => {
    const { ports, events } = recordingPorts();
    // Call 1 is the root view inside the crash reporter and throws; call 2 is the failure page and
    // is passed on to the recording port.
    let renders = 0;
    const outcome = await mainCommon({
      ...ports,
      render: (view) => {
        renders += 1;
        if (renders === 1) throw new Error('root view broke');
        ports.render(view);
      },
    });
    expect(outcome).toMatchObject({ started: false, failedStep: '15 crash reporting' });
    // A second entry would mean that the failure path had started the reporter again although
    // initialized was already true.
    expect(events.filter((event) => event === 'start crash reporting')).toHaveLength(1);
    expect(events.at(-1)).toBe('render');
  });
});

describe('the instances the start-up makes', () => {
  // Each run makes its own, so a second app in the same process starts from nothing.
  it('hands the language settings it set the device language on and the crash reporter and image caches to the container, new ones per run', async () => {
    const containers: ProviderContainer[] = [];
    const runs = [recordingPorts().ports, recordingPorts().ports];
    // The runs go one after the other, so a container's index matches the index of its ports,
    // which the comparisons below depend on.
    for (const ports of runs) {
      const triggers: TriggerRegistration = { registerTriggers: async () => undefined };
      await mainCommon({
        ...ports,
        createContainer: (overrides) => {
          // Spreads the overrides passed in by mainCommon, which are the subject of this test, and
          // adds triggers that do nothing.
          const container = new ProviderContainer({ overrides: [...overrides, globalTriggersProvider.overrideWithValue(triggers)] });
          containers.push(container);
          return container;
        },
      });
    }
    expect(containers).toHaveLength(2);
    // toBe checks identity: the container must hold the very object on which the device language
    // was set, since an equal copy could miss later changes.
    containers.forEach((container, run) => expect(container.read(localeSettingsProvider)).toBe(runs[run]?.locale));
    expect(runs[0]?.locale).not.toBe(runs[1]?.locale);
    // The ports carry no image cache to compare with, so it is checked by its class and by being
    // different in each run.
    const [first, second] = containers.map((container) => container.read(downloadUrlCacheProvider));
    expect(first).toBeInstanceOf(DownloadUrlCache);
    expect(first).not.toBe(second);
    containers.forEach((container, run) => expect(container.read(crashReporterProvider)).toBe(runs[run]?.crashReporter));
  });
});
