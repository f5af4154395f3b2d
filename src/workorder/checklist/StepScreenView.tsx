import { useMemo, useRef, type ReactNode } from 'react';
import { useMedia } from '../../platform/media';
import { InfoIcon, ProgressOverlay, ScreenHeader } from '../../ui';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { AttachmentViewer } from '../../attachments/AttachmentViewer';
import { DetailBody, DetailScreen } from '../progress/frame/parts';
import { StepCard, type StepCardActions } from './StepCard';
import { StepSearch } from './StepSearch';
import type { StepScreen } from './useStepScreen';

/** The handlers a screen adds to the cards' shared ones (edit, date, reference). */
export type OwnStepActions = Omit<StepCardActions, 'edit' | 'openDate' | 'showReference'>;

/**
 * The cards' handlers, made once so a card redraws only when its step changes; each call reaches
 * the screen's handlers of the latest render.
 */
export function useStepActions(screen: StepScreen, own: OwnStepActions): StepCardActions {
  const latest = useRef({ screen, own });
  latest.current = { screen, own };
  return useMemo<StepCardActions>(
    () => ({
      edit: (rowid, e) => latest.current.screen.steps.edit(rowid, e),
      openDate: (rowid) => latest.current.screen.steps.openDate(rowid),
      showReference: (step) => latest.current.screen.showReference(step),
      openEmployees: (rowid) => latest.current.own.openEmployees?.(rowid),
      chip: (step, choice) => latest.current.own.chip?.(step, choice),
      openZoomList: (step) => latest.current.own.openZoomList?.(step),
      toggle: (step) => latest.current.own.toggle?.(step),
    }),
    [],
  );
}

export interface StepScreenViewProps {
  screen: StepScreen;
  actions: StepCardActions;
  variant: 'live' | 'switch';
  /** The moment the date-time picker opens at; the time now unless given. */
  dateInitial?: Date;
  /** The bottom bar. */
  bar: ReactNode;
  /** The screen's pick list. */
  pickList: ReactNode;
  /** A sheet of the screen's own above the viewer. */
  sheet?: ReactNode;
}

/** The page of one check list's steps: the header with the description, the search, the cards and the shared sheets. */
export function StepScreenView({ screen: s, actions, variant, dateInitial, bar, pickList, sheet }: StepScreenViewProps) {
  const media = useMedia();
  const v = s.steps.viewer;
  return (
    <DetailScreen label="Check List">
      <ScreenHeader title={s.title} onBack={s.frame.goBack} buttons={[{ caption: ' Info ', icon: <InfoIcon size={24} color="#FFFFFF" />, onPress: s.showInfo }]} />
      <StepSearch text={s.steps.searchText} onText={s.steps.search} />
      <DetailBody>
        {s.steps.shown.map((step) => (
          <StepCard key={String(step.rowid)} step={step} actions={actions} variant={variant} />
        ))}
        <div style={{ height: 80 }} />
      </DetailBody>
      {bar}
      {pickList}
      <DateTimePickerModal visible={s.steps.dateFor !== undefined} mode="datetime" initial={dateInitial} onConfirm={s.confirmDate} onCancel={s.steps.closeDate} now={() => s.p.clock.now()} />
      <AttachmentViewer
        visible={v.visible}
        kind={v.kind}
        uri={v.kind === 'application' ? v.link : ''}
        images={v.kind === 'image' && v.link !== '' ? [{ key: 1, url: v.link, name: 'Reference', localIdentifier: 1 }] : []}
        index={0}
        files={media.files}
        onClose={s.steps.closeViewer}
      />
      {sheet}
      <ProgressOverlay visible={s.busy} />
      {s.frame.element}
    </DetailScreen>
  );
}
