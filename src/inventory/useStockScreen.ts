// What the stock screens share around their own steps: the way back to the main tabs when the
// screen was opened from them, the history of its kind, and the one posting of a transaction.
import type { CallResult } from '../app/server';
import { useNavigation, useRoute } from '../app/navigation';
import { useSinglePost } from '../ui/useSinglePost';

export function useStockScreen(name: string) {
  const nav = useNavigation();
  const { params } = useRoute();
  const screenname = params['Screenname'];
  const wayBack = () => {
    if (screenname === name) nav.navigate('MainTabScreen');
  };
  const history = () => nav.navigate('StockIssueHistory', { Screenname: screenname });
  return { screenname, wayBack, history };
}

export interface StockPost {
  /** The overlay while the request runs. */
  busy: (on: boolean) => void;
  /** A refused posting's message. */
  refused: (message: string) => void;
  /** The stored posting's reply message. */
  stored: (message: string) => void;
}

/**
 * A transaction's posting: `prepare` runs the checks (showing what fails) and gives the request to
 * send when they pass; a press from then until its outcome is on screen does nothing, so a burst
 * of presses posts once.
 */
export function useStockPost({ busy, refused, stored }: StockPost) {
  const single = useSinglePost();
  return (prepare: () => (() => Promise<CallResult>) | null) =>
    single.run(async () => {
      const send = prepare();
      if (send === null) return;
      busy(true);
      const r = await send();
      busy(false);
      if (!r.ok) return refused(r.message);
      stored(typeof r.reply.message === 'string' ? r.reply.message : '');
    });
}
