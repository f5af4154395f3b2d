// The MORE sheet of the work order record and the hook behind the MORE button.
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigation, type RouteParams } from '../../app/navigation';
import { CloseIcon, QrScanIcon, type Theme } from '../../ui';
import { useSheetBack } from '../../ui/useSheetBack';
import { useDialogFocus } from '../../ui/dialogFocus';
import { CheckCircleOutlineIcon, DocumentIcon, ClockIcon, BoxIcon, NumberedListIcon, InfoCircleIcon } from '../../ui/sheetIcons';
import {
  ACTION_ITEMS,
  copyOfflineMarks,
  itemTarget,
  moreRefusal,
  subWorkOrderFlag,
  tickColour,
  type ActionFlags,
  type ActionItem,
  type OfflineMarks,
} from './actionSheet';
import type { RecordFields } from './pickers';
import './record.css';

export const ACTION_SHEET_Z_INDEX = 930;

export interface WorkOrderActionSheetProps {
  visible: boolean;
  /** The item flags, `o_wo_sub_wo` as the last MORE tap set it. */
  flags: ActionFlags;
  /** The record: the marks at the right of the items. */
  wo: RecordFields;
  onItem: (item: ActionItem) => void;
  onClose: () => void;
}

const ICONS: Record<string, ReactNode> = {
  Chargeable: <InfoCircleIcon />,
  Acknowledgement: <CheckCircleOutlineIcon size={22} color="#05375a" />,
  'WO Completion': <CheckCircleOutlineIcon size={22} color="#05375a" />,
  'Contract Service': <DocumentIcon />,
  'Special Order': <DocumentIcon />,
  'Material Request': <BoxIcon />,
  'Check List': <NumberedListIcon />,
  'Time Card': <ClockIcon />,
  'Asset Downtime': <ClockIcon />,
  'Purchasing Info': <InfoCircleIcon />,
  'Create Sub Work Order': <DocumentIcon />,
  Comments: <DocumentIcon />,
};

function Mark({ item, wo }: { item: ActionItem; wo: RecordFields }) {
  if (!item.mark) return null;
  const value = wo[item.mark.field] ?? '';
  if (item.mark.kind === 'text') {
    return (
      <span className="action-mark" data-part="mark">
        {value}
      </span>
    );
  }
  const colour = tickColour(value);
  return (
    <span className="action-mark" data-part="mark" data-colour={colour ?? ''}>
      <CheckCircleOutlineIcon color={colour ?? '#9E9E9E'} />
    </span>
  );
}

export function WorkOrderActionSheet({ visible, flags, wo, onItem, onClose }: WorkOrderActionSheetProps) {
  useSheetBack(visible, onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(visible);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root action-sheet" style={{ zIndex: ACTION_SHEET_Z_INDEX }} role="dialog" aria-modal="true" aria-label="More options">
      <div className="action-sheet-close">
        <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
          <CloseIcon size={30} color="#333333" />
        </button>
      </div>
      <div className="action-sheet-list">
        {ACTION_ITEMS.filter((item) => flags[item.flag]).map((item) => (
          <div key={item.flag} className="action-row">
            {item.label === 'Response' ? (
              // The Response row's own icon closes the sheet without opening the item.
              <button type="button" className="kit-press action-icon" aria-label="Close options" onClick={onClose}>
                <QrScanIcon size={24} color="#05375a" />
              </button>
            ) : (
              <span className="action-icon" aria-hidden="true">
                {ICONS[item.label]}
              </span>
            )}
            <button type="button" className="kit-press action-item" onClick={() => onItem(item)}>
              <span className="action-label">{item.label}</span>
              <Mark item={item} wo={wo} />
            </button>
          </div>
        ))}
      </div>
    </div>,
    document.body,
  );
}

export interface ActionSheetOptions<T extends RecordFields> {
  /** The main button's word: "Save" and "Update" refuse the sheet. */
  buttonWord: string;
  /** `WIFI` was "OFFLINE" at the screen's last focus. */
  offline: boolean;
  /** The record as shown now. */
  wo: T;
  /** Replaces the record (the offline marks are copied in at the MORE tap). */
  setWo: (update: (wo: T) => T) => void;
  /** The thirteen item flags as the menu-and-marks load left them. */
  flags: ActionFlags;
  /** The offline marks of the same load. */
  marks: OfflineMarks;
  /** The record screen's own route params, as received. */
  routeParams: RouteParams;
  /** The screen's one-button dialog with the key "OK". */
  notice: (theme: Theme, title: string) => void;
}

export interface ActionSheet {
  /** The MORE button. */
  get_more(): void;
  visible: boolean;
  close(): void;
  element: ReactElement;
}

export function useWorkOrderActionSheet<T extends RecordFields>(options: ActionSheetOptions<T>): ActionSheet {
  const navigation = useNavigation();
  const latest = useRef(options);
  latest.current = options;
  const [visible, setVisible] = useState(false);
  const [subWo, setSubWo] = useState(false);

  const get_more = useCallback(() => {
    const o = latest.current;
    const refusal = moreRefusal(o.buttonWord);
    if (refusal) {
      o.notice('warning', refusal);
      return;
    }
    setSubWo(subWorkOrderFlag(o.wo['wko_mst_type']));
    if (o.offline) o.setWo((wo) => copyOfflineMarks(wo, latest.current.marks));
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const onItem = useCallback(
    (item: ActionItem) => {
      setVisible(false);
      const o = latest.current;
      const target = itemTarget(item, o.wo, o.routeParams);
      if (target) navigation.navigate(target.route, target.params);
    },
    [navigation],
  );

  const element = <WorkOrderActionSheet visible={visible} flags={{ ...options.flags, o_wo_sub_wo: subWo }} wo={options.wo} onItem={onItem} onClose={close} />;
  return { get_more, visible, close, element };
}
