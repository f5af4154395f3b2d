// The material request screen's state and operations: the load on every focus, ADD, the stock,
// location and asset lists with their QR filter, each line's locations, the removal of a new line
// and SAVE.
import { useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import type { Row } from '../../platform/db';
import { usePickList, type PickerKindSpec, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession } from '../progress/frame/keys';
import { useSinglePost } from '../../ui/useSinglePost';
import { INSERT_MR, loadsPmGroupAssets, PM_GROUP_ASSET_KIND, type PmGroupAsset } from './lines';
import { getPmGroupAssets } from './linesApi';
import { runLineSetSave, useLineSet } from './LineParts';
import { useLineScreen } from './useLineScreen';
import {
  locationsOf,
  MATERIAL_REQUEST_QUESTION,
  MR_CAPTIONS,
  mrAddCheck,
  mrHeader,
  mrSaveCheck,
  newMrLine,
  pickLocation,
  pickStock,
  qrFilter,
  stockDetails,
  STOCK_LOCATION_KIND,
  STOCK_NUMBER_KIND,
  type LineLocations,
  type MrCaptions,
  type MrHeader,
  type MrLine,
} from './materialRequest';
import { getMaterialRequestList, getStockLocations, insertMaterialRequest } from './materialRequestApi';
import { readMrReference } from './materialRequestLocal';
import { lineTime } from './timeCard';

const EMPTY_CAPTIONS = Object.fromEntries(MR_CAPTIONS.map((c) => [c, ''])) as MrCaptions;

export type MrListKind = typeof STOCK_NUMBER_KIND | typeof STOCK_LOCATION_KIND | typeof PM_GROUP_ASSET_KIND;

export function useMaterialRequest() {
  const p = usePlatform();
  const [captions, setCaptions] = useState<MrCaptions>(EMPTY_CAPTIONS);
  const [existing, setExisting] = useState<Record<string, unknown>[]>([]);
  const [qrOpen, setQrOpen] = useState(false);
  const set = useLineSet<MrLine>();
  const header = useRef<MrHeader | null>(null);
  const stock = useRef<Row[]>([]);
  const assets = useRef<PmGroupAsset[]>([]);
  /** Each line's locations, by line key: a line never offers another item's locations. */
  const locations = useRef(new Map<number, LineLocations>());
  const list = usePickList<string>(STOCK_NUMBER_KIND);
  const picking = useRef<{ kind: MrListKind; key: number } | null>(null);
  const post = useSinglePost();

  const { frame, busy, setBusy, session, params, askRemove, reads } = useLineScreen({
    frame: { question: MATERIAL_REQUEST_QUESTION, successKeys: [INSERT_MR] },
    removeLine: (key) => {
      set.remove(key);
      locations.current.delete(key);
    },
    pickList: list,
    closeSheet: () => {
      if (!qrOpen) return false;
      setQrOpen(false);
      return true;
    },
    noSession: NO_SESSION,
    readSession: () => readSession(p),
    onSession: (ps, s) => {
      header.current = mrHeader(ps, s, lineTime(p.clock.now()));
    },
    reference: {
      read: () => readMrReference(p.db),
      apply: (r) => {
        stock.current = r.stock;
        setCaptions(r.captions);
      },
      failure: 'material request lists not read',
    },
    online: (ps, s) => ({
      list: () => getMaterialRequestList(p, s, paramText(ps, 'RowID')),
      refusedTheme: 'warning',
      onRows: setExisting,
      assets: loadsPmGroupAssets(ps) ? () => getPmGroupAssets(p, s, ps) : undefined,
      onAssets: (a) => {
        assets.current = a;
      },
    }),
  });
  const { alerts } = frame;

  const add = () => {
    const failing = set.append(mrAddCheck, (key) => newMrLine(params.current, key));
    if (failing) alerts.notice('warning', failing);
  };

  const lineOf = (key: number) => set.current().find((l) => l.key === key);

  const rowsOf = (kind: MrListKind, key: number): readonly PickRow[] => {
    if (kind === STOCK_NUMBER_KIND) return stock.current;
    if (kind === PM_GROUP_ASSET_KIND) return assets.current as unknown as PickRow[];
    const line = lineOf(key);
    return line ? locationsOf(line, locations.current.get(key)) : [];
  };

  const openList = (kind: MrListKind, key: number) => {
    picking.current = { kind, key };
    list.clearSearch();
    list.open(kind, reads.after(() => rowsOf(kind, key)), String(key));
  };

  /** The locations of the stock number just picked, kept for that line while it holds it. */
  async function loadLocations(key: number, stockno: string) {
    const r = await getStockLocations(p, session.current, stockno);
    if (!r.ok) {
      if (r.kind === 'status') alerts.notice('warning', r.message);
      else void frame.showFailure(r.message);
      return;
    }
    // A reply for a stock number the line no longer holds is not its list.
    if (lineOf(key)?.stockno !== stockno) return;
    locations.current.set(key, { stockno, rows: r.rows });
  }

  const pick = (row: PickRow) => {
    const at = picking.current;
    if (!at) return;
    if (at.kind === STOCK_NUMBER_KIND) {
      set.update(at.key, (l) => pickStock(l, row));
      void loadLocations(at.key, String(row['itm_mst_stockno'] ?? ''));
    } else if (at.kind === STOCK_LOCATION_KIND) set.update(at.key, (l) => pickLocation(l, row));
    else set.update(at.key, (l) => ({ ...l, Assetno: String(row['ast_mst_asset_no'] ?? '') }));
    list.search('');
    list.close();
  };

  /** A QR read filters the open list by its own code and shows the read in the search bar. */
  const qrRead = (text: string) => {
    const at = picking.current;
    if (!at) return;
    const all = rowsOf(at.kind, at.key);
    list.replaceRows(all);
    list.search(text);
    list.showRows(qrFilter((at.kind as PickerKindSpec).title, all, text));
  };

  const save = () =>
    post.run(() =>
      runLineSetSave({
        frame,
        lines: set.current(),
        check: mrSaveCheck,
        setBusy,
        post: () => insertMaterialRequest(p, session.current, header.current ?? mrHeader(params.current, session.current, lineTime(p.clock.now())), set.current()),
        successKey: INSERT_MR,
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
    qrOpen,
    clock: p.clock,
    add,
    askRemove,
    openList,
    refreshRows: () => {
      if (picking.current) list.replaceRows(rowsOf(picking.current.kind, picking.current.key));
    },
    pick,
    openQr: () => setQrOpen(true),
    closeQr: () => setQrOpen(false),
    qrRead,
    viewDetails: (row: PickRow) => void frame.plain.show({ title: 'View Details', message: stockDetails(row), buttons: ['OK'] }),
    clearStock: (key: number) => set.update(key, (l) => ({ ...l, stockno: '' })),
    clearLocation: (key: number) => set.update(key, (l) => ({ ...l, stockloc: '' })),
    setDescription: (key: number, text: string) => set.update(key, (l) => ({ ...l, description: text })),
    setQuantity: (key: number, text: string) => set.update(key, (l) => ({ ...l, quantity: text })),
    save: () => void save(),
  };
}
