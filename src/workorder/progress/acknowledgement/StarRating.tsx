import { toNumber } from '../../../app/values';
import { StarIcon } from '../frame/icons';

export interface StarRatingProps {
  /** The rating as text ("0" to "5", or a stored "4.00"). */
  value: string;
  /** A finished rating: whole stars, as text. */
  onChange: (value: string) => void;
  label: string;
}

/** Five stars; a tap on the n-th gives the rating n. */
export function StarRating({ value, onChange, label }: StarRatingProps) {
  const n = toNumber(value);
  return (
    <div className="progress-stars" role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={Math.round(n) === i}
          aria-label={`${i} star${i === 1 ? '' : 's'}`}
          className="kit-press progress-star"
          onClick={() => onChange(String(i))}
        >
          <StarIcon filled={i <= n + 0.25} />
        </button>
      ))}
    </div>
  );
}
