import { useMemo, useRef } from 'react';
import { usePlatform } from '../../platform';
import { useMedia } from '../../platform/media';
import { InfoIcon, ProgressOverlay, ScreenHeader } from '../../ui';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { PickListModal } from '../../ui/PickListModal';
import { AttachmentViewer } from '../../attachments/AttachmentViewer';
import { BottomBar, DetailBody, DetailScreen } from '../progress/frame/parts';
import { CorrectiveForm } from './CorrectiveForm';
import { StepSearch } from './StepSearch';
import { StepCard, type StepCardActions } from './StepCard';
import { useCheckListSteps } from './useCheckListSteps';
import './checklist.css';

/** The steps of one check list: answered by type, saved in one batch, a failed step raising a corrective work order. */
export function CheckListDetalis_PG() {
  const p = usePlatform();
  const media = useMedia();
  const s = useCheckListSteps();
  const latest = useRef(s);
  latest.current = s;
  // The cards keep one set of handlers, so a card redraws only when its step changes.
  const actions = useMemo<StepCardActions>(
    () => ({
      edit: (rowid, e) => latest.current.steps.edit(rowid, e),
      openDate: (rowid) => latest.current.steps.openDate(rowid),
      showReference: (step) => latest.current.showReference(step),
      openEmployees: (rowid) => latest.current.openEmployees(rowid),
      chip: (step, choice) => latest.current.chip(step, choice),
    }),
    [],
  );
  const v = s.steps.viewer;
  return (
    <DetailScreen label="Check List">
      <ScreenHeader title={s.title} onBack={s.frame.goBack} buttons={[{ caption: ' Info ', icon: <InfoIcon size={24} color="#FFFFFF" />, onPress: s.showInfo }]} />
      <StepSearch text={s.steps.searchText} onText={s.steps.search} />
      <DetailBody>
        {s.steps.shown.map((step) => (
          <StepCard key={String(step.rowid)} step={step} actions={actions} variant="live" />
        ))}
        <div style={{ height: 80 }} />
      </DetailBody>
      <BottomBar colour={s.bar.colour} onPress={s.save}>
        {s.bar.text}
      </BottomBar>
      <PickListModal
        visible={s.picks.visible}
        kind={s.picks.kind}
        rows={s.picks.rows}
        searchText={s.picks.searchText}
        onSearchText={s.picks.search}
        onPick={s.pick}
        onClose={s.picks.close}
        refreshing={s.picks.refreshing}
        onRefresh={s.refreshPicks}
      />
      <DateTimePickerModal visible={s.steps.dateFor !== undefined} mode="datetime" initial={s.datePicker.initial} onConfirm={s.datePicker.confirm} onCancel={s.steps.closeDate} now={() => p.clock.now()} />
      <AttachmentViewer
        visible={v.visible}
        kind={v.kind}
        uri={v.kind === 'application' ? v.link : ''}
        images={v.kind === 'image' && v.link !== '' ? [{ key: 1, url: v.link, name: 'Reference', localIdentifier: 1 }] : []}
        index={0}
        files={media.files}
        onClose={s.steps.closeViewer}
      />
      <CorrectiveForm form={s.form} photos={s.photos} photoSource={s.photoSource} clock={p.clock} actions={s.corrective} />
      <ProgressOverlay visible={s.busy} />
      {s.frame.element}
    </DetailScreen>
  );
}
