// The frame and the load on every focus that the work order line screens share: the way back,
// the removal of a new line, the back key over the screen's sheets; on each focus the session is
// read, the screen's local reference rows and captions come beside its lines, and the lines come
// from the local tables offline or from the server (then the PM group assets) online. Only the
// latest focus's replies apply.
import { useRef, useState } from 'react';
import type { RouteParams } from '../../app/navigation';
import { usePlatform } from '../../platform';
import { errorText } from '../../platform/errors';
import { useFocusReads } from '../../ui/focusReads';
import { useLatestLoad } from '../../ui/latestLoad';
import type { DetailSession } from '../progress/frame/keys';
import { useDetailFrame, type DetailFrameOptions } from '../progress/frame/useDetailFrame';
import type { WayBackOptions } from '../progress/frame/wayBack';
import { LINE_WAY_BACK, REMOVE_LINE, REMOVE_LINE_QUESTION } from './lines';
import { loadExistingThenAssets, type ExistingThenAssets } from './LineParts';

export type OnlineLines = Omit<ExistingThenAssets, 'frame' | 'setBusy' | 'stale'>;

export interface LineScreenLoad<S extends DetailSession, R> {
  /** The exit question of the back key and the keys whose OK leaves the screen. */
  frame: Pick<DetailFrameOptions<number>, 'question' | 'successKeys'>;
  /** The way back; the line screens' own unless given. */
  wayBack?: WayBackOptions;
  /** Removes a new line: Yes to the removal question. */
  removeLine: (key: number) => void;
  /** The screen's pick list, which the back key closes. */
  pickList: { visible: boolean; close: () => void };
  /** Closes a sheet the back key closes before the pick list; true when one was open. */
  closeSheet?: () => boolean;
  /** The session before the first load. */
  noSession: S;
  /** Reads the session the screen works under. */
  readSession: () => Promise<S>;
  /** Runs as a load begins, with the params it holds. */
  onParams?: (params: RouteParams) => void;
  /** Runs once the session is read (the screen's header is built from it). */
  onSession?: (params: RouteParams, session: S) => void;
  /** The screen's local reference rows and captions, read beside its lines. */
  reference: { read: (session: S) => Promise<R>; apply: (rows: R) => void; failure: string };
  /** The lines of the local tables, for a screen that works offline; a failure shows. */
  offline?: (params: RouteParams, session: S, stale: () => boolean) => Promise<void>;
  /** The server's lines and the PM group assets; null asks the server nothing. */
  online: (params: RouteParams, session: S) => OnlineLines | null;
}

export function useLineScreen<S extends DetailSession, R>(o: LineScreenLoad<S, R>) {
  const p = usePlatform();
  const [busy, setBusy] = useState(false);
  const session = useRef<S>(o.noSession);
  const params = useRef<RouteParams>({});
  const latest = useLatestLoad();
  const reads = useFocusReads();

  const frame = useDetailFrame<number>({
    ...o.frame,
    busy,
    load: (ps) => load(ps),
    wayBack: o.wayBack ?? LINE_WAY_BACK,
    onYes: (key, lineKey) => {
      if (key === REMOVE_LINE && lineKey !== undefined) o.removeLine(lineKey);
    },
    closeOverlay: () => {
      if (o.closeSheet?.()) return true;
      if (!o.pickList.visible) return false;
      o.pickList.close();
      return true;
    },
  });

  /** One focus's load; its reads (the lines, the assets and the reference rows) end together. */
  function load(ps: RouteParams): Promise<void> {
    return reads.focus(() => loadFocus(ps));
  }

  async function loadFocus(ps: RouteParams): Promise<void> {
    const { stale } = latest.begin();
    params.current = ps;
    o.onParams?.(ps);
    session.current = await o.readSession();
    if (stale()) return;
    const s = session.current;
    o.onSession?.(ps, s);
    void reads.beside(
      o.reference
        .read(s)
        .then((r) => {
          if (!stale()) o.reference.apply(r);
        })
        .catch((e: unknown) => p.log(o.reference.failure, errorText(e))),
    );
    if (s.offline && o.offline) {
      try {
        await o.offline(ps, s, stale);
      } catch (e) {
        if (!stale()) void frame.showFailure(errorText(e));
      }
      return;
    }
    const online = o.online(ps, s);
    if (online) await loadExistingThenAssets({ frame, setBusy, stale, ...online });
  }

  /** Asks whether to remove the new line of `key`. */
  const askRemove = (key: number) => frame.alerts.ask('delete', REMOVE_LINE_QUESTION, REMOVE_LINE, key, 'destroys');

  /** `reads` tells when the focus's rows are read: a pick list opened before waits for them. */
  return { frame, busy, setBusy, session, params, load, askRemove, reads };
}
