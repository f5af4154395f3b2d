// The contract service screen's state and operations: the load on every focus, ADD, the
// pickers, the removal of a new line and SAVE.
import { useRef, useState } from 'react';
import type { RouteParams } from '../../app/navigation';
import { usePlatform } from '../../platform';
import type { Row } from '../../platform/db';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession, type DetailSession } from '../progress/frame/keys';
import { useDetailFrame, useSingleFlight } from '../progress/frame/useDetailFrame';
import {
  acceptsEstimateCost,
  CONTRACT_SERVICE_QUESTION,
  CS_CAPTIONS,
  CS_PICKERS,
  csAddCheck,
  csClear,
  csHeader,
  csPick,
  csSaveCheck,
  newCsLine,
  type CsCaptions,
  type CsHeader,
  type CsLine,
  type CsPickerName,
} from './contractService';
import { getPrList, insertContractService } from './contractServiceApi';
import { readCsReference } from './contractServiceLocal';
import { INSERT_CS, lastFailingLine, LINE_WAY_BACK, loadsPmGroupAssets, nextLineKey, PM_GROUP_ASSET, PM_GROUP_ASSET_KIND, REMOVE_LINE, REMOVE_LINE_QUESTION, type PmGroupAsset } from './lines';
import { getPmGroupAssets } from './linesApi';
import { loadExistingThenAssets, runLineSetSave, useLineSet } from './LineParts';
import { lineTime } from './timeCard';
import { errorText } from '../../platform/errors';

const EMPTY_CAPTIONS = Object.fromEntries(CS_CAPTIONS.map((c) => [c, ''])) as CsCaptions;
type Lists = Record<CsPickerName, Row[]>;
const NO_LISTS: Lists = { Supplier: [], 'Tax Code': [], 'Charge Cost Center': [], 'Charge Account': [], UOM: [] };

export type CsPickerKind = CsPickerName | typeof PM_GROUP_ASSET;

export function useContractService() {
  const p = usePlatform();
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [captions, setCaptions] = useState<CsCaptions>(EMPTY_CAPTIONS);
  const [existing, setExisting] = useState<Record<string, unknown>[]>([]);
  const set = useLineSet<CsLine>();
  const session = useRef<DetailSession>(NO_SESSION);
  const params = useRef<RouteParams>({});
  const header = useRef<CsHeader | null>(null);
  const lists = useRef<Lists>(NO_LISTS);
  const assets = useRef<PmGroupAsset[]>([]);
  const list = usePickList<string>(PM_GROUP_ASSET_KIND);
  const picking = useRef<{ kind: CsPickerKind; key: number } | null>(null);
  const single = useSingleFlight();

  const frame = useDetailFrame<number>({
    question: CONTRACT_SERVICE_QUESTION,
    successKeys: [INSERT_CS],
    busy,
    load: (ps) => fetchData(ps),
    wayBack: LINE_WAY_BACK,
    onYes: (key, lineKey) => {
      if (key === REMOVE_LINE && lineKey !== undefined) set.remove(lineKey);
    },
    closeOverlay: () => {
      if (!list.visible) return false;
      list.close();
      return true;
    },
  });
  const { alerts } = frame;

  async function fetchData(ps: RouteParams) {
    params.current = ps;
    session.current = await readSession(p);
    header.current = csHeader(ps, session.current, lineTime(p.clock.now()));
    void readCsReference(p.db)
      .then((r) => {
        lists.current = r.rows;
        setCaptions(r.captions);
      })
      .catch((e: unknown) => p.log('contract service lists not read', errorText(e)));
    await loadExistingThenAssets({
      frame,
      setBusy,
      list: () => getPrList(p, session.current, paramText(ps, 'RowID')),
      refusedTheme: 'danger',
      onRows: setExisting,
      assets: loadsPmGroupAssets(ps) ? () => getPmGroupAssets(p, session.current, ps) : undefined,
      onAssets: (a) => {
        assets.current = a;
      },
    });
  }

  const add = () => {
    const lines = set.current();
    if (lines.length > 0) {
      const failing = lastFailingLine(lines, csAddCheck);
      if (failing) {
        alerts.notice('warning', failing);
        return;
      }
    }
    set.set([...lines, newCsLine(params.current, nextLineKey(lines))]);
  };

  const rowsOf = (kind: CsPickerKind): readonly PickRow[] => (kind === PM_GROUP_ASSET ? (assets.current as unknown as PickRow[]) : lists.current[kind]);

  const openPicker = (kind: CsPickerKind, key: number) => {
    picking.current = { kind, key };
    list.open(kind === PM_GROUP_ASSET ? PM_GROUP_ASSET_KIND : CS_PICKERS[kind].kind, rowsOf(kind), String(key));
  };

  const pick = (row: PickRow) => {
    const at = picking.current;
    if (!at) return;
    set.update(at.key, (l) => (at.kind === PM_GROUP_ASSET ? { ...l, assestno: String(row['ast_mst_asset_no'] ?? '') } : csPick(l, at.kind, row)));
    list.search('');
    list.close();
  };

  const save = () =>
    single(() =>
      runLineSetSave({
        frame,
        lines: set.current(),
        check: csSaveCheck,
        setBusy,
        setSaving,
        post: () => insertContractService(p, session.current, header.current ?? csHeader(params.current, session.current, lineTime(p.clock.now())), set.current()),
        successKey: INSERT_CS,
      }),
    );

  return {
    frame,
    busy,
    saving,
    captions,
    existing,
    lines: set.lines,
    list,
    clock: p.clock,
    add,
    askRemove: (key: number) => alerts.ask('delete', REMOVE_LINE_QUESTION, REMOVE_LINE, key),
    openPicker,
    refreshRows: () => {
      if (picking.current) list.replaceRows(rowsOf(picking.current.kind));
    },
    pick,
    clear: (kind: CsPickerName, key: number) => set.update(key, (l) => csClear(l, kind)),
    setDescription: (key: number, text: string) => set.update(key, (l) => ({ ...l, description: text })),
    setQuantity: (key: number, text: string) => set.update(key, (l) => ({ ...l, quantity: text })),
    setItemCost: (key: number, text: string) => {
      if (acceptsEstimateCost(text)) set.update(key, (l) => ({ ...l, itemcost: text }));
    },
    save: () => void save(),
  };
}
