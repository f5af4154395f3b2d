import { PickListModal } from '../../ui/PickListModal';
import { BottomBar } from '../progress/frame/parts';
import { CorrectiveForm } from './CorrectiveForm';
import { StepScreenView, useStepActions } from './StepScreenView';
import { useCheckListSteps } from './useCheckListSteps';
import './checklist.css';

/** The steps of one check list: answered by type, saved in one batch, a failed step raising a corrective work order. */
export function CheckListDetalis_PG() {
  const s = useCheckListSteps();
  const actions = useStepActions(s.screen, { openEmployees: s.openEmployees, chip: s.chip });
  return (
    <StepScreenView
      screen={s.screen}
      actions={actions}
      variant="live"
      dateInitial={s.dateInitial}
      bar={
        <BottomBar colour={s.bar.colour} onPress={s.save}>
          {s.bar.text}
        </BottomBar>
      }
      pickList={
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
      }
      sheet={<CorrectiveForm form={s.form} photos={s.photos} photoSource={s.photoSource} clock={s.screen.p.clock} actions={s.corrective} />}
    />
  );
}
