import { useEffect, useId, useRef, useState } from 'react';

export interface SiteDropdownProps {
  options: { label: string; value: string }[];
  /** The chosen site text, shown in the field (also a text that is not in the list). */
  value: string;
  placeholder: string;
  labelledBy: string;
  onPick: (value: string) => void;
}

/** A dropdown over the site list: each entry shows its label and stands for its value. */
export function SiteDropdown({ options, value, placeholder, labelledBy, onPick }: SiteDropdownProps) {
  const [open, setOpen] = useState(false);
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
        data-empty={value === ''}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{value === '' ? placeholder : value}</span>
        <span aria-hidden="true">▾</span>
      </button>
      {open ? (
        <ul id={listId} className="site-select-list" role="listbox" aria-labelledby={labelledBy}>
          {options.map((o) => (
            <li
              key={o.value + o.label}
              role="option"
              aria-selected={o.value === value}
              onClick={() => {
                setOpen(false);
                onPick(o.value);
              }}
            >
              {o.label}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
