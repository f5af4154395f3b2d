import { PickListModal } from '../../ui/PickListModal';
import { BottomBar } from '../progress/frame/parts';
import { StepScreenView, useStepActions } from './StepScreenView';
import { useCheckListSwitch } from './useCheckListSwitch';
import './checklist.css';

/** The steps of one check list with a switch per step that marks it applicable or not. */
export function CheckListDetalis() {
  const s = useCheckListSwitch();
  const actions = useStepActions(s.screen, { openZoomList: s.openZoomList, toggle: s.toggle });
  return (
    <StepScreenView
      screen={s.screen}
      actions={actions}
      variant="switch"
      bar={
        <BottomBar colour="#8BC34A" onPress={s.save}>
          SUBMIT
        </BottomBar>
      }
      pickList={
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
      }
    />
  );
}
