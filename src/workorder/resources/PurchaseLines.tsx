import { PickListModal } from '../../ui/PickListModal';
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { QuantityStepper } from '../../ui/QuantityStepper';
import { DetailBody, DetailScreen, TextField, WideButton } from '../progress/frame/parts';
import { PickField } from '../progress/frame/PickField';
import type { Clock } from '../../platform/clock';
import type { ReactNode } from 'react';
import { CS_PICKER_ORDER, CS_PICKERS, type CsLine, type CsPickerName } from './contractService';
import { PM_GROUP_ASSET, PM_GROUP_ASSET_KIND } from './lines';
import { LineField, NewLineHead, PM_GROUP_ASSET_ROW_HEIGHT, PmGroupAssetRow } from './LineParts';
import { type CsPickerKind, type usePurchaseLines } from './usePurchaseLines';
import './resources.css';

/** The captions of a new purchase request line's fields. */
type NewLineCaption = 'pur_ls1_desc' | 'pur_ls1_supplier' | 'pur_ls1_tax_code' | 'pur_ls1_chg_costcenter' | 'pur_ls1_chg_account' | 'pur_ls1_ord_uom' | 'pur_ls1_ord_qty';
type Lines = ReturnType<typeof usePurchaseLines<NewLineCaption>>;

/**
 * A screen of purchase request lines of a work order: those raised (drawn by the screen), and new
 * ones sent in one request.
 */
export function PurchaseLines({ title, t, existing }: { title: string; t: Lines; existing: ReactNode }) {
  const pmAssets = t.list.kind === PM_GROUP_ASSET_KIND;
  return (
    <DetailScreen label={title}>
      <ScreenHeader title={title} onBack={t.frame.goBack} />
      <DetailBody label="Lines">
        {existing}
        {t.lines.map((line) => (
          <CsLineCard key={line.key} line={line} captions={t.captions} clock={t.clock} t={t} />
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
        kind={t.list.kind}
        rows={t.list.rows}
        searchText={t.list.searchText}
        onSearchText={t.list.search}
        onPick={t.pick}
        onClose={t.list.close}
        onRefresh={t.refreshRows}
        renderRow={pmAssets ? (row) => <PmGroupAssetRow row={row} /> : undefined}
        rowHeight={pmAssets ? PM_GROUP_ASSET_ROW_HEIGHT : undefined}
      />
      <ProgressOverlay visible={t.busy} />
      {t.frame.element}
    </DetailScreen>
  );
}

const CAPTION_OF: Record<CsPickerName, NewLineCaption> = {
  Supplier: 'pur_ls1_supplier',
  'Tax Code': 'pur_ls1_tax_code',
  'Charge Cost Center': 'pur_ls1_chg_costcenter',
  'Charge Account': 'pur_ls1_chg_account',
  UOM: 'pur_ls1_ord_uom',
};

interface CardProps {
  line: CsLine;
  captions: Record<NewLineCaption, string>;
  clock: Clock;
  t: Lines;
}

function CsLineCard({ line, captions, clock, t }: CardProps) {
  const open = (kind: CsPickerKind) => () => t.openPicker(kind, line.key);
  return (
    <section className="lines-card" aria-label={`Line no: ${line.key}`}>
      <NewLineHead lineKey={line.key} onRemove={t.askRemove} />
      <LineField label="Asset No" name="Asset No" value={line.assestno} searchable iconWhenLocked onPress={line.PMGroupType ? open(PM_GROUP_ASSET) : undefined} muted={!line.PMGroupType} />
      <TextField label={captions.pur_ls1_desc} name="Description" multiline={4} value={line.description} onChange={(text) => t.setDescription(line.key, text)} />
      {CS_PICKER_ORDER.map((kind) => (
        <PickField
          key={kind}
          label={captions[CAPTION_OF[kind]]}
          name={kind}
          value={line[CS_PICKERS[kind].fields[1]] as string}
          clock={clock}
          onPress={open(kind)}
          onLongPress={() => t.clear(kind, line.key)}
        />
      ))}
      <div className="progress-field">
        <QuantityStepper label={captions.pur_ls1_ord_qty || 'Quantity'} placeholder={captions.pur_ls1_ord_qty} value={line.quantity} onChange={(text) => t.setQuantity(line.key, text)} />
      </div>
      <TextField label="" name="Estimate Cost" placeholder="Estimate Cost" numeric value={line.itemcost} onChange={(text) => t.setItemCost(line.key, text)} />
    </section>
  );
}
