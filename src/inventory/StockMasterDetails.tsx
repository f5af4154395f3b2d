// One stock item: its figures, its three texts (edited in edit mode), its pictures and the MORE
// sheet leading to its stock locations.
import { AttachmentPanel } from '../attachments/AttachmentPanel';
import { formatQuantity } from '../app/values';
import { ProgressOverlay, ScreenHeader } from '../ui';
import { CloseCircleIcon } from '../ui/sheetIcons';
import { useDialogFocus } from '../ui/dialogFocus';
import { ITEM_CARD, STOCK_DETAILS, STOCK_PICTURE_PANEL, type ItemValues } from './stockItem';
import { STOCK_PICTURES } from './inventoryApi';
import { useStockItem } from './useStockItem';
import './inventory.css';

function Pairs({ rows, values }: { rows: typeof ITEM_CARD; values: ItemValues | null }) {
  return (
    <dl style={{ margin: 0 }}>
      {rows.map(([caption, field, number]) => (
        <div key={field} className={number ? 'inv-pair inv-number' : 'inv-pair'}>
          <dt>{caption}</dt>
          <dd>{values ? (number ? formatQuantity(values[field]) : values[field]) : ''}</dd>
        </div>
      ))}
    </dl>
  );
}

function TextField({ label, value, editable, onChange }: { label: string; value: string; editable: boolean; onChange: (v: string) => void }) {
  return (
    <label className="inv-field">
      <span className="inv-field-caption">{label}</span>
      <span className="inv-field-box">
        <textarea aria-label={label} value={value} readOnly={!editable} onChange={(e) => onChange(e.target.value)} onFocus={(e) => editable && e.currentTarget.select()} />
        {editable && value !== '' ? (
          <button type="button" className="kit-press inv-search-clear" aria-label={`Clear ${label}`} onClick={() => onChange('')} style={{ padding: 8 }}>
            <CloseCircleIcon />
          </button>
        ) : null}
      </span>
    </label>
  );
}

function ShieldIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2l8 3v6c0 5-3.5 9.5-8 11-4.5-1.5-8-6-8-11V5z" fill="#FFFFFF" />
    </svg>
  );
}

function DotsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2.5" fill="#FFFFFF" />
      <circle cx="12" cy="12" r="2.5" fill="#FFFFFF" />
      <circle cx="19" cy="12" r="2.5" fill="#FFFFFF" />
    </svg>
  );
}

export function StockMasterDetails() {
  const s = useStockItem();
  const moreFocus = useDialogFocus<HTMLDivElement>(s.moreOpen);
  const editing = s.mode === 'Update';
  const v = s.values;
  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Master Details" onBack={s.wayBack} />
      <div className="inv-scroll">
        <section className="inv-detail-card" aria-label="Stock item">
          <h3 className="inv-detail-title">{`Stock No: ${v?.itm_mst_stockno ?? ''}`}</h3>
          <Pairs rows={ITEM_CARD} values={v} />
          <TextField label="Description" value={s.texts.desc} editable={editing} onChange={(desc) => s.setTexts((t) => ({ ...t, desc }))} />
          <TextField label="Extended Description" value={s.texts.extDesc} editable={editing} onChange={(extDesc) => s.setTexts((t) => ({ ...t, extDesc }))} />
          <TextField label="Part No" value={s.texts.partNo} editable={editing} onChange={(partNo) => s.setTexts((t) => ({ ...t, partNo }))} />
        </section>
        <section className="inv-detail-card" aria-label="Stock Details">
          <h3 className="inv-detail-title">Stock Details</h3>
          <Pairs rows={STOCK_DETAILS} values={v} />
        </section>
        <div className="inv-detail-card">
          <AttachmentPanel
            lists={s.lists}
            onChange={s.setLists}
            locked={!editing}
            keys={s.keys}
            offline={false}
            title="Attachments"
            headingLevel={3}
            deleteEndpoint={STOCK_PICTURES.delete}
            photosOnly
            cells="pictures"
            rules={STOCK_PICTURE_PANEL}
            dialogs={s.dialogs}
            deleteStoredRef={s.deleteStoredRef}
          />
        </div>
      </div>
      <div className="inv-bottom-bar">
        <button type="button" className="kit-press" style={{ backgroundColor: editing ? '#8BC34A' : '#F53B13' }} onClick={s.modeButton} disabled={!v}>
          <ShieldIcon />
          {` ${s.mode.toUpperCase()} `}
        </button>
        <button type="button" className="kit-press" style={{ backgroundColor: '#F53B13' }} onClick={s.more}>
          <DotsIcon />
          MORE
        </button>
      </div>
      {s.moreOpen ? (
        <div ref={moreFocus} className="kit-root inv-more-sheet" role="dialog" aria-modal="true" aria-label="More">
          <button type="button" className="kit-press inv-more-close" aria-label="Close" onClick={() => s.setMoreOpen(false)}>
            <CloseCircleIcon size={28} />
          </button>
          <div className="inv-more-row" role="button" tabIndex={0} onClick={s.openLocations} onKeyDown={(e) => e.key === 'Enter' && s.openLocations()}>
            <span
              role="presentation"
              onClick={(e) => {
                e.stopPropagation();
                s.setMoreOpen(false);
              }}
            >
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75z" fill="#05375a" />
              </svg>
            </span>
            STOCK LOCATION
          </div>
        </div>
      ) : null}
      <ProgressOverlay visible={s.busy} />
      {s.alerts.element}
      {s.plain.element}
    </div>
  );
}
