// The search form of the work order history: categories and statuses as chips, typed and picked
// criteria and a Shift. It reads only local tables and opens the history list with the criteria.
import { ScreenHeader } from '../../ui';
import { CategoryStatusChips, DateCriterion, FilterSheets, PickCriterion, QrButton, TextCriterion } from '../../lists/FilterControls';
import { HISTORY_PICKS, type HistoryPick } from '../../lists/filterForm';
import { PICK_COLUMN, useWOHistoryFilter } from './useWOHistoryFilter';
import '../../lists/lists.css';

export function FilteringWOHistory() {
  const v = useWOHistoryFilter();
  const { categories, statuses, texts, picks } = v.criteria;
  const { captions, setText } = v;

  const pickField = (key: HistoryPick) => (
    <PickCriterion
      caption={captions[PICK_COLUMN[key]]}
      name={HISTORY_PICKS[key].title}
      text={picks[key].text}
      clock={v.clock}
      onOpen={() => v.sheet.show(key)}
      onClear={() => v.clearPick(key)}
    />
  );

  return (
    <div className="wol-screen">
      <ScreenHeader title="Filtering Work Order" onBack={v.back} />
      <div className="wof-form">
        <CategoryStatusChips categories={categories} onCategories={v.setCategories} statuses={statuses} onStatuses={v.setStatuses} />
        {pickField('workArea')}
        <div className="wof-pair">
          <DateCriterion caption={captions['from'] ?? ''} name="From Date" value={texts.from} clock={v.clock} onOpen={() => v.openDate('from')} onClear={() => setText('from')('')} />
          <DateCriterion caption={captions['to'] ?? ''} name="To Date" value={texts.to} clock={v.clock} onOpen={() => v.openDate('to')} onClear={() => setText('to')('')} />
        </div>
        {pickField('shift')}
        <TextCriterion caption={captions['wko_mst_wo_no']} name="Work Order No" value={texts.woNo} onChange={setText('woNo')} />
        <TextCriterion caption={captions['wko_mst_assetno']} name="Asset No" value={texts.assetNo} onChange={setText('assetNo')} after={<QrButton onPress={v.openQr} />} />
        <TextCriterion caption="Asset Description" name="Asset Description" value={texts.assetDesc} onChange={setText('assetDesc')} multiline />
        {pickField('workType')}
        <TextCriterion caption="Work Order Description" name="Work Order Description" value={texts.woDesc} onChange={setText('woDesc')} multiline />
        {pickField('assignTo')}
      </div>
      <div className="wof-bar">
        <button type="button" className="kit-press wof-retrieve" onClick={v.onretrieve}>
          {' RETRIEVE '}
        </button>
      </div>
      <FilterSheets
        sheet={v.sheet}
        onPick={v.pick}
        datePicker={v.datePicker}
        dateProps={{ initial: v.firstShown }}
        onDateCancel={v.cancelDate}
        onDate={v.pickDate}
        qrOpen={v.qrOpen}
        onQr={v.qrRead}
        onQrClose={v.closeQr}
        overlay={v.overlay}
      />
      {v.alerts.element}
    </div>
  );
}
