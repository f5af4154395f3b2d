import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';

export interface SiteDropdownProps {
  options: { label: string; value: string }[];
  /** The chosen site text, shown in the field (also a text that is not in the list). */
  value: string;
  placeholder: string;
  labelledBy: string;
  onPick: (value: string) => void;
}

/**
 * A dropdown over the site list: each entry shows its label and stands for its value. A tap opens
 * it and a tap on an entry picks it; from the keyboard the arrows open it and move through the
 * entries (the focus stays on the field, the entry in hand is its active descendant), Enter or
 * Space picks the entry in hand and Escape closes the list.
 */
export function SiteDropdown({ options, value, placeholder, labelledBy, onPick }: SiteDropdownProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const box = useRef<HTMLDivElement>(null);
  const listId = useId();
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  useEffect(() => {
    if (open && active >= 0) document.getElementById(`${listId}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active, listId]);

  const chosenIndex = () => options.findIndex((o) => o.value === value);
  const openAt = (index: number) => {
    setOpen(true);
    setActive(index);
  };
  const pick = (index: number) => {
    setOpen(false);
    const o = options[index];
    if (o) onPick(o.value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const last = options.length - 1;
    const from = active >= 0 ? active : chosenIndex();
    const keys: Record<string, () => void> = {
      ArrowDown: () => (open ? setActive(Math.min(last, from + 1)) : openAt(Math.max(0, chosenIndex()))),
      ArrowUp: () => (open ? setActive(Math.max(0, from - 1)) : openAt(Math.max(0, chosenIndex()))),
      Home: () => open && setActive(0),
      End: () => open && setActive(last),
      Escape: () => open && setOpen(false),
      Enter: () => (open && active >= 0 ? pick(active) : openAt(Math.max(0, chosenIndex()))),
      ' ': () => (open && active >= 0 ? pick(active) : openAt(Math.max(0, chosenIndex()))),
    };
    const act = keys[e.key];
    if (!act || options.length === 0 || (e.key === 'Escape' && !open)) return;
    e.preventDefault();
    act();
  };
  return (
    <div className="site-select" ref={box}>
      <button
        type="button"
        className="site-select-button"
        role="combobox"
        aria-labelledby={labelledBy}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-haspopup="listbox"
        aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
        data-empty={value === ''}
        onClick={() => (open ? setOpen(false) : openAt(-1))}
        onKeyDown={onKeyDown}
      >
        <span>{value === '' ? placeholder : value}</span>
        <span aria-hidden="true">▾</span>
      </button>
      {open ? (
        <ul id={listId} className="site-select-list" role="listbox" aria-labelledby={labelledBy}>
          {options.map((o, i) => (
            <li
              key={o.value + o.label}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={o.value === value}
              data-active={i === active}
              onClick={() => pick(i)}
            >
              {o.label}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
