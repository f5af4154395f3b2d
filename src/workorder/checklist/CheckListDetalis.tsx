import { useMemo, useRef } from 'react';
import { usePlatform } from '../../platform';
import { useMedia } from '../../platform/media';
import { InfoIcon, ProgressOverlay, ScreenHeader } from '../../ui';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { PickListModal } from '../../ui/PickListModal';
import { AttachmentViewer } from '../../attachments/AttachmentViewer';
import { BottomBar, DetailBody, DetailScreen } from '../progress/frame/parts';
import { StepCard, type StepCardActions } from './StepCard';
import { StepSearch } from './StepSearch';
import { useCheckListSwitch } from './useCheckListSwitch';
import './checklist.css';

/** The steps of one check list with a switch per step that marks it applicable or not. */
export function CheckListDetalis() {
  const p = usePlatform();
  const media = useMedia();
  const s = useCheckListSwitch();
  const latest = useRef(s);
  latest.current = s;
  const actions = useMemo<StepCardActions>(
    () => ({
      edit: (rowid, e) => latest.current.steps.edit(rowid, e),
      openDate: (rowid) => latest.current.steps.openDate(rowid),
      showReference: (step) => latest.current.showReference(step),
      openZoomList: (step) => latest.current.openZoomList(step),
      toggle: (step) => latest.current.toggle(step),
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
          <StepCard key={String(step.rowid)} step={step} actions={actions} variant="switch" />
        ))}
        <div style={{ height: 80 }} />
      </DetailBody>
      <BottomBar colour="#8BC34A" onPress={s.save}>
        SUBMIT
      </BottomBar>
      <PickListModal
        visible={s.zoom.visible}
        kind={s.zoom.kind}
        rows={s.zoom.rows}
        searchText={s.zoom.searchText}
        onSearchText={s.zoom.search}
        onPick={s.pickZoom}
        onClose={s.zoom.close}
        onRefresh={() => s.zoom.showRows(s.zoom.allRows)}
      />
      <DateTimePickerModal visible={s.steps.dateFor !== undefined} mode="datetime" onConfirm={s.confirmDate} onCancel={s.steps.closeDate} now={() => p.clock.now()} />
      <AttachmentViewer
        visible={v.visible}
        kind={v.kind}
        uri={v.kind === 'application' ? v.link : ''}
        images={v.kind === 'image' && v.link !== '' ? [{ key: 1, url: v.link, name: 'Reference', localIdentifier: 1 }] : []}
        index={0}
        files={media.files}
        onClose={s.steps.closeViewer}
      />
      <ProgressOverlay visible={s.busy} />
      {s.frame.element}
    </DetailScreen>
  );
}
