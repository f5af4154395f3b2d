// The row cards of the three work order lists. Rows have a fixed height (long texts end in an
// ellipsis) so the lists can draw only the rows in view.
import type { Row } from './modes';
import { downtime, dueBadge, rowDate, statusColour } from './rowView';
import { CAMERA_PLACEHOLDER, GALLERY_PLACEHOLDER } from '../../lists/pictures';
import { Line, Picture } from '../../lists/rowParts';
import {
  ActionIcon,
  AreaIcon,
  AssetIcon,
  DescriptionIcon,
  DowntimeIcon,
  DueDateIcon,
  OrgDateIcon,
  WorkOrderNoIcon,
} from '../../lists/listIcons';
import '../../lists/lists.css';
import { textOf as text } from '../../app/values';

export const WORK_ORDER_ROW_HEIGHT = 164;
export const HISTORY_ROW_HEIGHT = 164;
export const TEST_ROW_HEIGHT = 132;

/** A card of the work order list; a tap opens the work order. */
export function WorkOrderRow({ row, now, online, onPress }: { row: Row; now: Date; online: boolean; onPress: () => void }) {
  const colour = statusColour(row['wrk_sts_typ_cd']);
  const due = rowDate(row['wko_mst_due_date']);
  const badge = online ? dueBadge(row['wko_mst_due_date'], now) : undefined;
  return (
    <div className="wol-row-wrap">
      <button type="button" className="kit-press wol-card" onClick={onPress}>
        <Picture link={row['attachment']} placeholder={GALLERY_PLACEHOLDER} label="" />
        <span className="wol-lines">
          <Line
            icon={<WorkOrderNoIcon />}
            end={
              <span className="wol-status-text" data-part="status" style={{ color: colour ?? '#05375a' }}>
                {text(row['ast_mst_asset_status'])}
              </span>
            }
          >
            {text(row['wko_mst_wo_no'])}
          </Line>
          <Line icon={<DescriptionIcon />}>{text(row['wko_mst_descs'])}</Line>
          <Line icon={<AssetIcon />}>{`${text(row['wko_mst_assetno'])} ( ${text(row['ast_mst_asset_shortdesc'])} )`}</Line>
          <Line icon={<AreaIcon />}>{text(row['wko_mst_work_area'])}</Line>
          <Line icon={<OrgDateIcon />}>
            <span data-part="org-date">{rowDate(row['wko_mst_org_date'])}</span>
          </Line>
          <Line
            icon={<DueDateIcon />}
            end={
              badge ? (
                <span className="wol-badge" data-part="due-days" style={{ backgroundColor: badge.colour }}>
                  {badge.text}
                </span>
              ) : null
            }
          >
            {`Due ${due}`}
          </Line>
        </span>
      </button>
    </div>
  );
}

/** A card of the history list; a tap does nothing. */
export function HistoryRow({ row }: { row: Row }) {
  const colour = statusColour(row['wrk_sts_typ_cd']);
  return (
    <div className="wol-row-wrap">
      <div className="wol-card wol-card-plain">
        <span className="wol-lines">
          <Line
            icon={<WorkOrderNoIcon />}
            end={
              <span className="wol-status-badge" data-part="status" style={{ backgroundColor: colour ?? 'transparent', color: colour ? '#FFFFFF' : '#05375a' }}>
                {text(row['wrk_sts_typ_cd'])}
              </span>
            }
          >
            {text(row['wko_mst_wo_no'])}
          </Line>
          <Line icon={<OrgDateIcon />}>
            <span data-part="org-date">{rowDate(row['wko_mst_org_date'])}</span>
          </Line>
          <Line icon={<DescriptionIcon />}>{text(row['wko_mst_descs'])}</Line>
          <Line icon={<AssetIcon />}>{`${text(row['wko_mst_assetno'])} ( ${text(row['ast_mst_asset_shortdesc'])} )`}</Line>
          <Line icon={<ActionIcon />}>{text(row['wko_det_corr_action'])}</Line>
          <span className="wol-line wol-halves">
            <span className="wol-half">
              <span className="wol-line-icon">
                <DowntimeIcon />
              </span>
              <span className="wol-line-text">{`FM DT: ${downtime(row['wko_det_numeric1'])}`}</span>
            </span>
            <span className="wol-half">
              <span className="wol-line-icon">
                <DowntimeIcon />
              </span>
              <span className="wol-line-text">{`PROD DT: ${downtime(row['wko_det_numeric2'])}`}</span>
            </span>
          </span>
        </span>
      </div>
    </div>
  );
}

/** A card of the unlisted list: five lines and a border in the status colour; a tap does nothing. */
export function TestRow({ row }: { row: Row }) {
  const colour = statusColour(row['wrk_sts_typ_cd']);
  const place = [row['wko_mst_work_area'], row['wko_mst_asset_location'], row['wko_mst_asset_level']].map(text).join(' / ');
  return (
    <div className="wol-row-wrap">
      <div className="wol-card wol-card-plain" data-part="card" style={{ borderRight: `8px solid ${colour ?? 'transparent'}` }}>
        <Picture link={row['attachment']} placeholder={CAMERA_PLACEHOLDER} label="" />
        <span className="wol-lines">
          <span className="wol-line">
            <span className="wol-line-text wol-bold">{text(row['wko_mst_wo_no'])}</span>
            <span className="wol-status-text" data-part="status" style={{ color: colour ?? '#05375a' }}>
              {text(row['wko_mst_status'])}
            </span>
          </span>
          <span className="wol-line">
            <span className="wol-line-text">{text(row['wko_mst_descs']).trim()}</span>
          </span>
          <span className="wol-line">
            <span className="wol-line-text">{text(row['wko_mst_assetno'])}</span>
          </span>
          <span className="wol-line">
            <span className="wol-line-text">{place}</span>
          </span>
          <span className="wol-line">
            <span className="wol-line-text" data-part="org-date">
              {rowDate(row['wko_mst_org_date'])}
            </span>
          </span>
        </span>
      </div>
    </div>
  );
}
