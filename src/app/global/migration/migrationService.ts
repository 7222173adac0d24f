import { constants as appConstants } from '@/app/constants';
import { entityTable } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { pushService } from '@/app/global/push/pushService';
import { storeService } from '@/app/global/storage/storeService';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { utils } from '@/app/global/utils/utils';
import { httpRequest } from '@/platform/http/http';
import { migrationSteps, type Deferred, type MigrationConstants, type MigrationContext, type MigrationStep } from './migrationSteps';
import { lazyService } from '@/app/global/lazyService';

function defer<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export interface MigrationServiceOptions {
  /** Replaces build constants (tests turn the migration from the older generation on). */
  constants?: Partial<MigrationConstants>;
  steps?: Readonly<Record<string, MigrationStep>>;
}

/** Creates a migration service; the app uses the singleton `migrationService`. */
export function createMigrationService(options: MigrationServiceOptions = {}) {
  const constants: MigrationConstants = { ...appConstants, ...options.constants };
  const steps = options.steps ?? migrationSteps;
  const state = { inProgress: false, processingQueue: [] as string[] };

  function logStep(text: string): void {
    logUtils.log(states.start, types.state, text, Date.now());
  }

  function finish(): void {
    state.processingQueue = [];
    eventBus.emit('callback-migration-finished');
  }

  /** Runs the due steps in table order; resolves once "callback-migration-finished" was raised. */
  async function migrate(): Promise<void> {
    if (state.inProgress) return;
    state.inProgress = true;
    state.processingQueue = Object.keys(steps);
    const context: MigrationContext = {
      store: storeService,
      entities: entityTable,
      defer,
      pushService,
      http: httpRequest,
      constants,
      utils,
      eventBus,
    };
    while (state.processingQueue.length > 0) {
      const key = state.processingQueue.shift()!;
      const step = steps[key]!;
      try {
        logStep(`check executable step ${key}: ${step.versionInfo}`);
        if (!step.checkPreconditionFn('', constants.APP_VERSION, constants, storeService, entityTable)) continue;
        logStep(`Execute step ${key}: ${step.versionInfo}`);
        await step.migrationFn(context);
      } catch (err) {
        // The shell waits for the finish event to choose the first screen; later steps wait for the next start.
        logStep(`step ${key} failed: ${err instanceof Error ? err.message : String(err)}`);
        console.error(`migration step ${key} failed`, err instanceof Error ? err.message : err);
        break;
      }
    }
    finish();
  }

  return {
    get inProgress() {
      return state.inProgress;
    },
    get processingQueue(): readonly string[] {
      return state.processingQueue;
    },
    migrate,
  };
}

export type MigrationService = ReturnType<typeof createMigrationService>;

const holder = lazyService(createMigrationService);

/** The app's data migrations, created on first use. */
export const migrationService: MigrationService = holder.service;

/** Replaces the app's migration service (tests). */
export function useMigrationService(service: MigrationService | undefined): void {
  holder.use(service);
}
