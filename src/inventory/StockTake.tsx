// The site's stock-take count books with their progress; a book opens its counting.
import { useCallback, useState } from 'react';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { usePlatform } from '../platform';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../ui';
import { bookCompleted, pendingCount, type CountBook } from './countBook';
import { loadCountBooks, openInventorySession } from './inventoryApi';
import { useExitQuestion } from './parts';
import './inventory.css';

export const STOCK_TAKE_QUESTION = 'Do you want to exit Stock Master?';

export function StockTake() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [books, setBooks] = useState<CountBook[]>([]);
  const [busy, setBusy] = useState(false);
  const screenname = route.params['Screenname'];

  useFocusEffect(() => {
    void (async () => {
      const s = await openInventorySession(p);
      setBusy(true);
      const r = await loadCountBooks(s);
      setBusy(false);
      if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
      setBooks(Array.isArray(r.reply.data) ? (r.reply.data as CountBook[]) : []);
    })();
  });

  // Opened with another origin the screen goes back to the one before it.
  const wayBack = useCallback(() => (screenname === 'StockTake' ? nav.navigate('MainTabScreen') : nav.goBack()), [screenname, nav]);
  useBackHandler(useExitQuestion(plain, STOCK_TAKE_QUESTION, wayBack), { whileMounted: true });

  return (
    <div className="inv-screen">
      <ScreenHeader title="Stock Take" onBack={wayBack} />
      <div className="inv-scroll" role="list" aria-label="Count books">
        {books.map((b, i) => (
          <button
            key={`${i}:${b.itm_rcb_book_no ?? ''}`}
            type="button"
            role="listitem"
            className="kit-press inv-book"
            onClick={() => nav.navigate('StockTakeDetails', { Screenname: screenname, Selected_itm_rcb_book_no: b.itm_rcb_book_no, Selected_itm_rcb_desc: b.itm_rcb_desc })}
          >
            <span>
              {'Count Book : '}
              <b>{b.itm_rcb_book_no}</b>
            </span>
            <span>
              {'Total Item : '}
              <b>{b.itm_rcb_total_item}</b>
            </span>
            <span>
              {'Description : '}
              <b>{b.itm_rcb_desc}</b>
            </span>
            <span>
              {' Item Count : '}
              <b style={{ color: '#8BC34A' }}>{b.itm_rcb_item_count}</b>
            </span>
            <span>
              <input type="checkbox" checked={bookCompleted(b)} readOnly tabIndex={-1} aria-label="Completed" onClick={(e) => e.preventDefault()} /> {'Completed '}
            </span>
            <span>
              {' Pending Count : '}
              <b style={{ color: '#FF0000' }}>{pendingCount(b)}</b>
            </span>
          </button>
        ))}
      </div>
      <ProgressOverlay visible={busy} />
      {plain.element}
    </div>
  );
}
