// The state and operations of the screens that raise purchase request lines for a work order
// (contract services, special orders): the load on every focus, ADD, the pickers, the removal of
// a new line and SAVE. Each screen gives its captions, its list of raised lines and its endpoint.
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../app/navigation';
import type { CallResult } from '../../app/server';
import { usePlatform, type Platform } from '../../platform';
import type { Row } from '../../platform/db';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession, type DetailSession } from '../progress/frame/keys';
import { useSinglePost } from '../../ui/useSinglePost';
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
import { INSERT_CS, loadsPmGroupAssets, PM_GROUP_ASSET, PM_GROUP_ASSET_KIND, type PmGroupAsset } from './lines';
import { getPmGroupAssets } from './linesApi';
import { runLineSetSave, useLineSet } from './LineParts';
import { useLineScreen } from './useLineScreen';
import { lineTime } from './timeCard';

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
  const [captions, setCaptions] = useState<Record<C, string>>(() => Object.fromEntries(screen.captions.map((c) => [c, ''])) as Record<C, string>);
  const [existing, setExisting] = useState<Record<string, unknown>[]>([]);
  const set = useLineSet<CsLine>();
  const header = useRef<CsHeader | null>(null);
  const lists = useRef<Lists>(NO_LISTS);
  const assets = useRef<PmGroupAsset[]>([]);
  const list = usePickList<string>(PM_GROUP_ASSET_KIND);
  const picking = useRef<{ kind: CsPickerKind; key: number } | null>(null);
  const post = useSinglePost();
  // The work order the latest load asked for.
  const loadedRowId = useRef<string | null>(null);

  const { frame, busy, setBusy, session, params, load, askRemove, reads } = useLineScreen({
    frame: { question: screen.question, successKeys: [INSERT_CS] },
    removeLine: set.remove,
    pickList: list,
    noSession: NO_SESSION,
    readSession: () => readSession(p),
    onParams: (ps) => {
      loadedRowId.current = paramText(ps, 'RowID');
    },
    onSession: (ps, s) => {
      header.current = csHeader(ps, s, lineTime(p.clock.now()));
    },
    reference: {
      read: () => readPurchaseReference(p.db, screen.captions),
      apply: (r) => {
        lists.current = r.rows;
        setCaptions(r.captions);
      },
      failure: 'purchase line lists not read',
    },
    // Opened before the work order is known (the record may send its params a moment later), the
    // screen asks the server nothing.
    online: (ps, s) => {
      const rowId = paramText(ps, 'RowID');
      if (rowId === '') return null;
      return {
        list: () => screen.list(p, s, rowId),
        refusedTheme: 'danger',
        onRows: setExisting,
        assets: loadsPmGroupAssets(ps) ? () => getPmGroupAssets(p, s, ps) : undefined,
        onAssets: (a) => {
          assets.current = a;
        },
      };
    },
  });
  const { alerts } = frame;

  // Params that arrive while the screen is shown (no new focus) load it again for that work order.
  useEffect(() => {
    if (loadedRowId.current !== null && paramText(route.params, 'RowID') !== loadedRowId.current) void load(route.params);
  });

  const add = () => {
    const failing = set.append(csAddCheck, (key) => newCsLine(params.current, key));
    if (failing) alerts.notice('warning', failing);
  };

  const rowsOf = (kind: CsPickerKind): readonly PickRow[] => (kind === PM_GROUP_ASSET ? (assets.current as unknown as PickRow[]) : lists.current[kind]);

  const openPicker = (kind: CsPickerKind, key: number) => {
    picking.current = { kind, key };
    list.open(kind === PM_GROUP_ASSET ? PM_GROUP_ASSET_KIND : CS_PICKERS[kind].kind, reads.after(() => rowsOf(kind)), String(key));
  };

  const pick = (row: PickRow) => {
    const at = picking.current;
    if (!at) return;
    set.update(at.key, (l) => (at.kind === PM_GROUP_ASSET ? { ...l, assestno: String(row['ast_mst_asset_no'] ?? '') } : csPick(l, at.kind, row)));
    list.search('');
    list.close();
  };

  const save = () =>
    post.run(() =>
      runLineSetSave({
        frame,
        lines: set.current(),
        check: csSaveCheck,
        setBusy,
        post: (): Promise<CallResult> => insertPurchaseLines(p, session.current, screen.endpoint, header.current ?? csHeader(params.current, session.current, lineTime(p.clock.now())), set.current()),
        successKey: INSERT_CS,
      }),
    );

  return {
    frame,
    busy,
    saving: post.posting,
    captions,
    existing,
    lines: set.lines,
    list,
    clock: p.clock,
    add,
    askRemove,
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
