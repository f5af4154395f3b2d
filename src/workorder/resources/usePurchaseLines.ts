// The state and operations of the screens that raise purchase request lines for a work order
// (contract services, special orders): the load on every focus, ADD, the pickers, the removal of
// a new line and SAVE. Each screen gives its captions, its list of raised lines and its endpoint.
import { useEffect, useRef, useState } from 'react';
import { useRoute, type RouteParams } from '../../app/navigation';
import type { CallResult } from '../../app/server';
import { usePlatform, type Platform } from '../../platform';
import type { Row } from '../../platform/db';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession, type DetailSession } from '../progress/frame/keys';
import { useDetailFrame, useSingleFlight } from '../progress/frame/useDetailFrame';
import {
  acceptsEstimateCost,
  CS_PICKERS,
  csAddCheck,
  csClear,
  csHeader,
  csPick,
  csSaveCheck,
  newCsLine,
  type CsHeader,
  type CsLine,
  type CsPickerName,
} from './contractService';
import { insertPurchaseLines, type RowsResult } from './contractServiceApi';
import { readPurchaseReference } from './contractServiceLocal';
import { INSERT_CS, lastFailingLine, LINE_WAY_BACK, loadsPmGroupAssets, nextLineKey, PM_GROUP_ASSET, PM_GROUP_ASSET_KIND, REMOVE_LINE, REMOVE_LINE_QUESTION, type PmGroupAsset } from './lines';
import { getPmGroupAssets } from './linesApi';
import { loadExistingThenAssets, runLineSetSave, useLineSet } from './LineParts';
import { lineTime } from './timeCard';
import { errorText } from '../../platform/errors';

type Lists = Record<CsPickerName, Row[]>;
const NO_LISTS: Lists = { Supplier: [], 'Tax Code': [], 'Charge Cost Center': [], 'Charge Account': [], UOM: [] };

export type CsPickerKind = CsPickerName | typeof PM_GROUP_ASSET;

export interface PurchaseLineScreen<C extends string> {
  /** The exit question of the hardware back key. */
  question: string;
  /** The `cf_label` columns of the screen's captions. */
  captions: readonly C[];
  /** The lines already raised for the work order of server id `rowId`. */
  list: (p: Pick<Platform, 'http' | 'log'>, s: DetailSession, rowId: string) => Promise<RowsResult>;
  /** The endpoint the new lines are posted to, with the header. */
  endpoint: string;
}

export function usePurchaseLines<C extends string>(screen: PurchaseLineScreen<C>) {
  const p = usePlatform();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [captions, setCaptions] = useState<Record<C, string>>(() => Object.fromEntries(screen.captions.map((c) => [c, ''])) as Record<C, string>);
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
  // Each load is numbered (the replies of an older one are dropped), and remembers the work order
  // it asked for.
  const loads = useRef(0);
  const loadedRowId = useRef<string | null>(null);

  const frame = useDetailFrame<number>({
    question: screen.question,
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
    const load = ++loads.current;
    const stale = () => load !== loads.current;
    const rowId = paramText(ps, 'RowID');
    loadedRowId.current = rowId;
    params.current = ps;
    session.current = await readSession(p);
    if (stale()) return;
    header.current = csHeader(ps, session.current, lineTime(p.clock.now()));
    void readPurchaseReference(p.db, screen.captions)
      .then((r) => {
        lists.current = r.rows;
        if (!stale()) setCaptions(r.captions);
      })
      .catch((e: unknown) => p.log('purchase line lists not read', errorText(e)));
    // Opened before the work order is known (the record may send its params a moment later), the
    // screen asks the server nothing.
    if (rowId === '') return;
    await loadExistingThenAssets({
      frame,
      setBusy,
      stale,
      list: () => screen.list(p, session.current, rowId),
      refusedTheme: 'danger',
      onRows: setExisting,
      assets: loadsPmGroupAssets(ps) ? () => getPmGroupAssets(p, session.current, ps) : undefined,
      onAssets: (a) => {
        assets.current = a;
      },
    });
  }

  // Params that arrive while the screen is shown (no new focus) load it again for that work order.
  useEffect(() => {
    if (loadedRowId.current !== null && paramText(route.params, 'RowID') !== loadedRowId.current) void fetchData(route.params);
  });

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
        post: (): Promise<CallResult> => insertPurchaseLines(p, session.current, screen.endpoint, header.current ?? csHeader(params.current, session.current, lineTime(p.clock.now())), set.current()),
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
