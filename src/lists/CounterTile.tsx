import type { CounterTile as Tile } from './dashboard';
import { ChevronRightIcon } from './listIcons';
import './lists.css';

export type { CounterTile as CounterTileData } from './dashboard';

/**
 * One counter row: the value in white bold on a block of the tile's colour (30 % of the row),
 * the name in bold, a chevron. The whole row is one tap target.
 */
export function CounterTile({ tile, onPress }: { tile: Tile; onPress: () => void }) {
  return (
    <button type="button" className="kit-press wod-tile" onClick={onPress}>
      <span className="wod-tile-value" data-part="value" style={{ backgroundColor: tile.color }}>
        {tile.value === null || tile.value === undefined ? '' : String(tile.value)}
      </span>
      <span className="wod-tile-name">{tile.name}</span>
      <span className="wod-tile-chevron" aria-hidden="true">
        <ChevronRightIcon />
      </span>
    </button>
  );
}

/** A pane's heading and its tiles in the order they were filled. */
export function CounterPane({ heading, tiles, onPress }: { heading: string; tiles: readonly Tile[]; onPress: (tile: Tile) => void }) {
  return (
    <section aria-label={heading}>
      <h2 className="wod-heading">{heading}</h2>
      {tiles.map((t, i) => (
        <CounterTile key={`${i}:${t.name}`} tile={t} onPress={() => onPress(t)} />
      ))}
    </section>
  );
}
