import { useState } from 'react';
import { HEADER_COLOUR } from './theme';
import './kit.css';

/** The tab backgrounds the list screens give their tabs. */
export const TAB_COLOURS = { green: '#8BC34A', yellow: '#F4D03F', red: '#FF0000' } as const;

export const INDICATOR = { selected: HEADER_COLOUR, other: '#FFF', firstAtStart: '#0096FF', blue: '#0096FF' } as const;

export interface StatusTab<V extends string = string> {
  value: V;
  label: string;
  color: string;
}

export interface StatusTabBarProps<V extends string = string> {
  /** What the tabs choose between ("Work order status"): the name of the tab list. */
  label: string;
  tabs: readonly StatusTab<V>[];
  selected: V;
  /** One count per tab, in the tabs' order, also said in each tab's name ("Open, 11"); no counts row when not given. */
  counts?: readonly (string | number)[];
  /** `Button_select_list`: called with the pressed tab's value. */
  onSelect: (value: V) => void;
  /** The first tab's bar shows #0096FF until a tab is pressed (the two work order lists). */
  firstBarStartsBlue?: boolean;
  /** The selected tab's bar; #F53B13 unless the screen gives its own. */
  selectedBar?: string;
  /** The tab titles in bold (the screens whose tabs say so); else in the kit's medium weight. */
  boldTitles?: boolean;
}

const gap = 5;

/** A tab's name: its title, then its count as the counts row shows it ("Open, 11"), when it shows one. */
function tabName(title: string, counts: readonly (string | number)[], index: number): string {
  const count = String(counts[index] ?? '0').trim();
  return count === '' ? title.trim() : `${title.trim()}, ${count}`;
}

/**
 * The row of two or three tab buttons over a list, its indicator strip and its counts. A tab's name
 * carries its count, so the row of counts under the tabs is not read out a second time.
 */
export function StatusTabBar<V extends string = string>({ label, tabs, selected, counts, onSelect, firstBarStartsBlue = false, selectedBar = INDICATOR.selected, boldTitles = false }: StatusTabBarProps<V>) {
  const [pressed, setPressed] = useState(false);
  const barColour = (value: V, index: number) => {
    if (firstBarStartsBlue && !pressed) return index === 0 ? INDICATOR.firstAtStart : INDICATOR.other;
    return value === selected ? selectedBar : INDICATOR.other;
  };
  const row = { display: 'flex', gap, padding: `0 ${gap}px` } as const;
  return (
    <div className="kit-root" role="tablist" aria-label={label} style={{ backgroundColor: '#FFFFFF', paddingTop: gap }}>
      <div style={row}>
        {tabs.map((t, i) => (
          <button
            key={t.value}
            type="button"
            role="tab"
            aria-selected={t.value === selected}
            aria-label={counts ? tabName(t.label, counts, i) : undefined}
            className="kit-press"
            onClick={() => {
              setPressed(true);
              onSelect(t.value);
            }}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 40,
              padding: '8px 4px',
              border: 'none',
              borderRadius: 3,
              backgroundColor: t.color,
              color: '#FFFFFF',
              font: 'inherit',
              fontSize: 16,
              fontWeight: boldTitles ? 700 : 500,
              lineHeight: 1.2,
              overflowWrap: 'anywhere',
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div style={{ ...row, marginTop: 3 }}>
        {tabs.map((t, i) => (
          <div key={t.value} data-part="indicator" style={{ flex: '1 1 0', height: 2, backgroundColor: barColour(t.value, i) }} />
        ))}
      </div>
      {counts ? (
        <div aria-hidden="true" style={{ ...row, padding: `2px ${gap}px 4px` }}>
          {tabs.map((t, i) => (
            <div key={t.value} data-part="count" style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', color: t.color, fontSize: 15, fontWeight: 700, whiteSpace: 'pre' }}>
              {` ${counts[i] ?? '0'} `}
            </div>
          ))}
        </div>
      ) : (
        <div style={{ height: 4 }} />
      )}
    </div>
  );
}
