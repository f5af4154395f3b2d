// One asset as a card: its picture (or the placeholder) at the left, its lines at the right, the
// status at the end of the first line. The asset list and the scanned-asset card show it.
import type { ReactNode } from 'react';
import { AreaIcon, AssetIcon, DescriptionIcon, WorkOrderNoIcon } from '../lists/listIcons';
import { GALLERY_PLACEHOLDER } from '../lists/pictures';
import { textOf as text } from '../app/values';

function Line({ icon, children, end, endColour }: { icon: ReactNode; children: ReactNode; end?: string; endColour?: string }) {
  return (
    <span className="ast-line">
      {icon}
      <span className="text">{children}</span>
      {end !== undefined ? (
        <span className="end" style={{ color: endColour }}>
          {end}
        </span>
      ) : null}
    </span>
  );
}

export interface AssetCardProps {
  row: Readonly<Record<string, unknown>>;
  statusColour: string;
  onPress: () => void;
  /** The list shows the long description as a fifth line. */
  longDescription?: boolean;
}

export function AssetCard({ row, statusColour, onPress, longDescription = true }: AssetCardProps) {
  const picture = typeof row['attachment'] === 'string' && row['attachment'] !== '' ? row['attachment'] : null;
  return (
    <button type="button" className="kit-press ast-row" onClick={onPress}>
      <span className="ast-row-picture">
        {picture ? <img className="full" src={picture} alt="" /> : <img src={GALLERY_PLACEHOLDER} alt="" style={{ width: '30%', height: '30%', objectFit: 'contain' }} />}
      </span>
      <span className="ast-row-lines">
        <Line icon={<AssetIcon />} end={text(row['ast_mst_asset_status'])} endColour={statusColour}>
          {text(row['ast_mst_asset_no'])}
        </Line>
        <Line icon={<DescriptionIcon />}>{text(row['ast_mst_asset_shortdesc'])}</Line>
        <Line icon={<WorkOrderNoIcon />}>{`Cost center ${text(row['ast_mst_cost_center'])}`}</Line>
        <Line icon={<AreaIcon />}>{text(row['mst_war_work_area'])}</Line>
        {longDescription ? <Line icon={<DescriptionIcon />}>{text(row['ast_mst_asset_longdesc'])}</Line> : null}
      </span>
    </button>
  );
}
