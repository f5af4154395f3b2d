import { CloseCircleIcon } from '../../ui/sheetIcons';
import { SearchIcon } from '../progress/frame/icons';

/** The step search bar: "Search here..." with its clear button. */
export function StepSearch({ text, onText }: { text: string; onText: (text: string) => void }) {
  return (
    <div className="cl-search">
      <SearchIcon />
      <input type="search" placeholder="Search here..." aria-label="Search steps" value={text} onChange={(e) => onText(e.target.value)} autoComplete="off" />
      {text !== '' ? (
        <button type="button" className="kit-press" aria-label="Clear search" onClick={() => onText('')}>
          <CloseCircleIcon size={20} color="#B0B0B0" />
        </button>
      ) : null}
    </div>
  );
}
