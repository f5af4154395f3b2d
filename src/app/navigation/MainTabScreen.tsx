import { createContext, memo, useContext, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { ScreenScope } from './context';
import { useNavigator, useScreenScope, useScreenTree } from './hooks';
import { BellIcon, FaceIcon, HouseIcon, TilesIcon } from './icons';
import { HEADER_RED, PlaceholderScreen } from './PlaceholderScreen';
import { FIRST_TAB, TAB_ROUTES, type TabRouteName } from './routes';
import { tabKey } from './store';

export type TabScreenMap = Partial<Record<TabRouteName, ComponentType>>;

export const TAB_BAR_COLOR = HEADER_RED;
export const TAB_SELECTED_COLOR = '#3CE7E7';
export const TAB_COLOR = '#fff';

const ICONS: Record<TabRouteName, ComponentType<{ color: string; size?: number }>> = {
  HomeScreen: HouseIcon,
  MenuScreen: TilesIcon,
  NotificationScreen: BellIcon,
  ProfileScreen: FaceIcon,
};

/** The tab screens that a `MainTabScreen` without its own `tabs` shows. */
export const TabScreensContext = createContext<TabScreenMap>({});

function TabPlaceholder() {
  return <PlaceholderScreen back={false} />;
}

const TabPane = memo(function TabPane({
  entryKey,
  tab,
  selected,
  Component,
}: {
  entryKey: string;
  tab: TabRouteName;
  selected: boolean;
  Component: ComponentType;
}) {
  const scope = useMemo<ScreenScope>(
    () => ({ entryKey, focusKey: tabKey(entryKey, tab), name: tab, tab }),
    [entryKey, tab],
  );
  // As with the stack's screens: switching tabs renders only the panes, not the tab screens.
  const content = useScreenTree(scope, Component);
  return (
    <div
      data-tab={tab}
      role="tabpanel"
      hidden={!selected}
      inert={!selected}
      style={{ position: 'absolute', inset: 0, display: selected ? 'flex' : 'none', flexDirection: 'column', overflow: 'auto' }}
    >
      {content}
    </div>
  );
});

export interface MainTabScreenProps {
  /** The four tab screens; missing ones show a placeholder. Defaults to `TabScreensContext`. */
  tabs?: TabScreenMap;
}

/**
 * The signed-in user's home: Home, Menu, Notification and Profile under a bottom tab bar.
 * Opens on Home; a tab screen is mounted when first shown and stays mounted.
 */
export function MainTabScreen({ tabs }: MainTabScreenProps) {
  const { store } = useNavigator();
  const { entryKey } = useScreenScope();
  const fromContext = useContext(TabScreensContext);
  const screens = tabs ?? fromContext;
  const [lastTab, setLastTab] = useState<TabRouteName>(FIRST_TAB);
  const selected = useSyncExternalStore(store.subscribe, () => store.getEntry(entryKey)?.tab ?? lastTab);
  if (selected !== lastTab) setLastTab(selected);
  const [visited, setVisited] = useState<readonly TabRouteName[]>([selected]);
  if (!visited.includes(selected)) setVisited([...visited, selected]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TAB_ROUTES.filter((t) => t.name === selected || visited.includes(t.name)).map((t) => (
          <TabPane
            key={t.name}
            entryKey={entryKey}
            tab={t.name}
            selected={t.name === selected}
            Component={screens[t.name] ?? TabPlaceholder}
          />
        ))}
      </div>
      <nav
        role="tablist"
        aria-label="Main"
        style={{ display: 'flex', background: TAB_BAR_COLOR, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {TAB_ROUTES.map((t) => {
          const on = t.name === selected;
          const color = on ? TAB_SELECTED_COLOR : TAB_COLOR;
          const Icon = ICONS[t.name];
          return (
            <button
              key={t.name}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => store.navigate(t.name)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                padding: '6px 0',
                background: 'none',
                border: 'none',
                color,
                cursor: 'pointer',
              }}
            >
              <Icon color={color} />
              <span style={{ fontSize: 12, color }}>{t.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
