// The app's one synchronisation engine, made on first use from the platform's ports.
import type { Platform } from '../platform';
import { serverApi } from '../app/server';
import { fileStore } from '../platform/media';
import { NavigationService } from '../app/navigation';
import { createSyncEngine, type SyncEngine } from './engine';

const engines = new WeakMap<Platform, SyncEngine>();

export function syncEngineFor(p: Platform): SyncEngine {
  let engine = engines.get(p);
  if (!engine) {
    engine = createSyncEngine({
      db: p.db,
      kv: p.kv,
      clock: p.clock,
      files: fileStore(),
      api: (baseUrl) => serverApi(p, baseUrl),
      fetchFile: p.fetchFile,
      deviceId: () => p.device.deviceId(),
      log: p.log,
      showScreen: () => NavigationService.navigate('SyncingData'),
      storage: p.persistence,
      workingSetMark: p.workingSetMark,
    });
    engines.set(p, engine);
    warnBeforeLeavingMidRun(engine);
  }
  return engine;
}

/** Closing the page mid-run would cut the switch off (it resumes at the next one): the page asks first. */
function warnBeforeLeavingMidRun(engine: SyncEngine): void {
  if (typeof window === 'undefined') return;
  const ask = (e: BeforeUnloadEvent) => {
    e.preventDefault();
  };
  let on = false;
  engine.subscribe(() => {
    const running = engine.getState().running;
    if (running === on) return;
    on = running;
    if (on) window.addEventListener('beforeunload', ask);
    else window.removeEventListener('beforeunload', ask);
  });
}

export { createSyncEngine, STORAGE_REFUSED_TEXT, type SyncEngine, type SyncState, type SyncDeps, type SyncMode, type SyncQuestion } from './engine';
export { NO_ASSET_CRITERIA, type SyncAlert, type SyncAssetCriteria } from './download';
export { COUNTED_TABLES, NO_BOX_LISTS, type BoxLists, type BoxTable } from './syncLocal';
export { LEFT_OUT_TITLE, REMOVE_ALL_LABEL, REMOVE_ALL_QUESTION, leftOutDetail, leftOutGroups, removeOneQuestion, type LeftOutFile, type LeftOutItem } from './merge';
export type { LeftOutEntry, LeftOutList } from './copiesLocal';
