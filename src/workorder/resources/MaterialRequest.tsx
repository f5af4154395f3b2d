import { PickListModal } from '../../ui/PickListModal';
import type { PickRow } from '../../ui/pickerKinds';
import { ProgressOverlay, QrScanModal, ScreenHeader } from '../../ui';
import { QuantityStepper } from '../../ui/QuantityStepper';
import { DetailBody, DetailScreen, TextField, WideButton } from '../progress/frame/parts';
import { PickField } from '../progress/frame/PickField';
import { CrossMarkIcon } from '../progress/frame/icons';
import { PM_GROUP_ASSET_KIND } from './lines';
import { ExistingLineCard, LineField, NewLineHead, PM_GROUP_ASSET_ROW_HEIGHT, PmGroupAssetRow } from './LineParts';
import {
  availabilityBadge,
  MATERIAL_REQUEST_TITLE,
  mrApprovalBadge,
  mrIssueBadge,
  mrLineRows,
  quantitiesOf,
  STOCK_LOCATION_KIND,
  STOCK_NUMBER_KIND,
  type MrCaptions,
  type MrLine,
} from './materialRequest';
import { STOCK_ROW_HEIGHT, StockRow } from './StockRow';
import { useMaterialRequest } from './useMaterialRequest';
import './resources.css';

/** Material request lines of a work order: those requested, and new ones sent in one request. */
export function MaterialRequest() {
  const t = useMaterialRequest();
  const kind = t.list.kind;
  const renderRow =
    kind === PM_GROUP_ASSET_KIND ? (row: PickRow) => <PmGroupAssetRow row={row} /> : kind === STOCK_NUMBER_KIND ? (row: PickRow) => <StockRow row={row} onDetails={t.viewDetails} /> : undefined;
  return (
    <DetailScreen label={MATERIAL_REQUEST_TITLE}>
      <ScreenHeader title={MATERIAL_REQUEST_TITLE} onBack={t.frame.goBack} />
      <DetailBody label="Lines">
        {t.existing.map((r, i) => {
          const q = quantitiesOf(r);
          return (
            <ExistingLineCard
              key={`e${i}`}
              label={`MR ${String(r['wko_ls2_mr_no'] ?? '')} / ${String(r['wko_ls2_mr_lineno'] ?? '')}`}
              rows={mrLineRows(r, t.captions)}
              badges={[mrApprovalBadge(r['mtr_mst_status']), availabilityBadge(q), mrIssueBadge(q)]}
            />
          );
        })}
        {t.lines.map((line) => (
          <MrLineCard key={line.key} line={line} captions={t.captions} t={t} />
        ))}
      </DetailBody>
      <div className="lines-bottom-bar">
        <WideButton colour="#F53B13" onPress={t.add}>
          ADD
        </WideButton>
        <WideButton colour="#2ECC71" onPress={t.save} disabled={t.saving}>
          SAVE
        </WideButton>
      </div>
      <PickListModal
        visible={t.list.visible}
        kind={kind}
        rows={t.list.rows}
        searchText={t.list.searchText}
        onSearchText={t.list.search}
        onPick={t.pick}
        onClose={t.list.close}
        onRefresh={t.refreshRows}
        onQr={t.openQr}
        renderRow={renderRow}
        rowHeight={kind === PM_GROUP_ASSET_KIND ? PM_GROUP_ASSET_ROW_HEIGHT : kind === STOCK_NUMBER_KIND ? STOCK_ROW_HEIGHT : undefined}
      />
      <QrScanModal visible={t.qrOpen} form="padded" onRead={t.qrRead} onClose={t.closeQr} />
      <ProgressOverlay visible={t.busy} />
      {t.frame.element}
    </DetailScreen>
  );
}

function MrLineCard({ line, captions, t }: { line: MrLine; captions: MrCaptions; t: ReturnType<typeof useMaterialRequest> }) {
  return (
    <section className="lines-card" aria-label={`Line no: ${line.key}`}>
      <NewLineHead lineKey={line.key} onRemove={t.askRemove} />
      {line.PMGroupType ? <LineField label="Asset No" name="Asset No" value={line.Assetno} searchable onPress={() => t.openList(PM_GROUP_ASSET_KIND, line.key)} /> : null}
      <PickField label={captions.mtr_ls1_stockno} name="Stock No" value={line.stockno} clock={t.clock} onPress={() => t.openList(STOCK_NUMBER_KIND, line.key)} onLongPress={() => t.clearStock(line.key)} />
      <PickField label={captions.mtr_ls1_stk_locn} name="Stock Location" value={line.stockloc} clock={t.clock} onPress={() => t.openList(STOCK_LOCATION_KIND, line.key)} onLongPress={() => t.clearLocation(line.key)} />
      <TextField
        label={captions.mtr_ls1_desc}
        name="Description"
        multiline={3}
        value={line.description}
        onChange={(text) => t.setDescription(line.key, text)}
        adornment={
          // Only a sign that the field holds text: the text is edited by typing.
          line.description !== '' ? (
            <span className="progress-field-icon" aria-hidden="true">
              <CrossMarkIcon />
            </span>
          ) : null
        }
      />
      <TextField label={captions.mtr_ls1_chg_costcenter} name="Charge Cost Center" value={line.chargecostcenter} readOnly muted />
      <TextField label={captions.mtr_ls1_chg_account} name="Charge Account" value={line.chargeaccount} readOnly muted />
      <TextField label={captions.mtr_ls1_mtl_uom} name="UOM" value={line.uom} readOnly muted />
      <TextField label="Item Cost" name="Item Cost" value={line.itemcost} readOnly muted />
      <div className="progress-field">
        <QuantityStepper label="Quantity" placeholder="Quantity" value={line.quantity} onChange={(text) => t.setQuantity(line.key, text)} />
      </div>
    </section>
  );
}
