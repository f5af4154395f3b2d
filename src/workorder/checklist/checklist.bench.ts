// npx vitest bench --run src/workorder/checklist: the offline save of a 300-step check list, from
// Save to its outcome (each step in its own transaction after a random delay of up to a second,
// then the recount), beside the same updates and recount in one transaction through the port.
import { bench, describe } from 'vitest';
import { schemaCheck } from '../../localdb/schemaCheck';
import { createLocalDatabase, insertRows, type LocalDatabase } from '../../platform/db';
import { createMemoryEngine } from '../../platform/db/memory';
import { systemClock } from '../../platform/clock';
import { recount, saveStepsOffline, updateStep } from './checklistLocal';
import type { CheckListStep } from './checklist';

const STEPS = 300;
const key = { RowID: '17', asset: 'PMP-1', job: 'J1' };
const TYPES = ['T', 'N', 'D', 'C', 'Z'];

async function database(): Promise<{ db: LocalDatabase; steps: CheckListStep[] }> {
  const db = createLocalDatabase(await createMemoryEngine());
  await schemaCheck(db, () => {});
  const rows = Array.from({ length: STEPS }, (_, i) => [`s${i}`, '17', 'PMP-1', 'J1', String(i + 1), TYPES[i % 5]!, '1']);
  await db.transaction(async (tx) => {
    await insertRows(tx, 'wko_isp_details', ['rowid', 'mst_RowID', 'wko_isp_asset_no', 'wko_isp_job_cd', 'wko_isp_stp_no', 'wko_isp_stp_datatype', 'wko_isp_varchar3'], rows);
    await insertRows(tx, 'wko_isp_heard', ['mst_RowID', 'wko_isp_asset_no', 'wko_isp_job_cd', 'done', 'total'], [['17', 'PMP-1', 'J1', '0', String(STEPS)]]);
  });
  const steps = rows.map(([rowid, , , , no, type]) => ({ rowid, wko_isp_stp_no: no, wko_isp_stp_datatype: type, wko_isp_varchar3: '1', wko_isp_varchar1: type === 'T' ? 'ok' : null, wko_isp_checkbox1: type === 'C' ? '1' : null, total: 1 }));
  return { db, steps };
}

const ready = database();

describe(`offline save of ${STEPS} steps`, () => {
  bench(
    'Save to outcome: one transaction per step after its random delay, then the recount',
    async () => {
      const { db, steps } = await ready;
      const outcome = await saveStepsOffline(db, steps, key, { clock: systemClock });
      if (outcome.kind !== 'saved') throw new Error(`not saved: ${JSON.stringify(outcome)}`);
    },
    { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
  bench(
    'the same updates and the recount in one transaction',
    async () => {
      const { db, steps } = await ready;
      await db.transaction(async (tx) => {
        await Promise.all(steps.map((s) => updateStep(tx, s)));
        await recount(tx, key);
      });
    },
    { iterations: 20, time: 0 },
  );
});
