import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useFocusEffect, useNavigation } from '../app/navigation';
import { isOfflineMode, readKeys } from '../app/storedKeys';
import { ProgressOverlay } from '../ui';
import { useLatestLoad } from '../ui/latestLoad';
import {
  SELECTED_CATEGORY_KEY,
  loadCategories,
  loadItems,
  offlineCategories,
  rightsOf,
  type CategoryTile,
  type MenuItem,
  type MenuRights,
} from './menu';
import { TileImage } from './tileImages';
import { TitleBand } from './TitleBand';
import './home.css';

const MENU_KEYS = ['emp_det_wr_approver', 'emp_det_mr_approver', 'emp_det_pr_approver', 'require_offline', 'WIFI', SELECTED_CATEGORY_KEY] as const;

interface FocusValues {
  offline: boolean;
  rights: MenuRights;
}

/**
 * The second tab: categories at the left, the selected category's items at the right, both from
 * the local menu rows. Offline only the work order entries and the synchronisation. Shows no
 * message of any kind.
 */
export function MenuScreen() {
  const p = usePlatform();
  const nav = useNavigation();
  const [overlay, setOverlay] = useState(false);
  const [categories, setCategories] = useState<CategoryTile[]>([]);
  const [items, setItems] = useState<MenuItem[]>([]);
  const values = useRef<FocusValues>({ offline: false, rights: { wr: false, mr: false, pr: false } });
  // Only the latest rebuild of the item column may fill it.
  const rebuilds = useLatestLoad();

  const auto_selectedid = (category: string | null) => {
    const rebuild = rebuilds.begin();
    setItems([]);
    const { offline, rights } = values.current;
    void loadItems(p.db, category, offline, rights).then((list) => {
      if (rebuild.current()) setItems(list);
    });
  };

  const fetchData = async () => {
    setOverlay(true);
    const k = await readKeys(p.kv, MENU_KEYS);
    const offline = isOfflineMode(k.WIFI);
    values.current = { offline, rights: rightsOf(k) };
    const selected = k[SELECTED_CATEGORY_KEY];
    if (!offline) {
      setCategories([]);
      void loadCategories(p.db, { requireOffline: k.require_offline === '1', selected }, (tiles) => setCategories((c) => [...c, ...tiles]));
      if (selected) auto_selectedid(selected);
    } else {
      setCategories(offlineCategories(selected));
      // Offline the column shows the stored category's offline items (the work order pair) or
      // nothing, never items left from an online visit.
      auto_selectedid(selected);
    }
    setOverlay(false);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  const selectedSID = (tile: CategoryTile) => {
    rebuilds.drop();
    setItems([]);
    setCategories((list) => list.map((c) => ({ ...c, selected_ID: c.id === tile.id ? 1 : 0 })));
    void p.kv.setItem(SELECTED_CATEGORY_KEY, tile.id);
    if (tile.id === 'SyncData') nav.navigate('SyncingData');
    else auto_selectedid(tile.id);
  };

  const selectedSID_two = (item: MenuItem) => nav.navigate(item.route, { Screenname: item.Screenname });

  return (
    <div className="menu-screen">
      <TitleBand />
      <div className="menu-columns">
        <div className="menu-categories home-noscrollbar" role="tablist" aria-label="Categories" aria-orientation="vertical">
          {categories.map((c) => (
            <button
              key={c.id}
              type="button"
              role="tab"
              aria-selected={c.selected_ID === 1}
              className="menu-category"
              data-category={c.id}
              onClick={() => selectedSID(c)}
            >
              <TileImage name={c.imagesource} width={40} height={35} />
              <span className="menu-category-title">{c.title}</span>
              <span className={`menu-category-mark ${c.selected_ID === 1 ? 'on' : ''}`} />
            </button>
          ))}
        </div>
        <div className="menu-items home-noscrollbar" role="group" aria-label="Items">
          {items.map((i) => (
            <button key={i.id} type="button" className="menu-item" data-item={i.id} onClick={() => selectedSID_two(i)}>
              <TileImage name={i.image} width={30} />
              <span className="menu-item-caption">{i.caption}</span>
            </button>
          ))}
        </div>
      </div>
      <ProgressOverlay visible={overlay} />
    </div>
  );
}
