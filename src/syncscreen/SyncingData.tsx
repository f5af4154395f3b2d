// The sync screen: the working mode's card, the counts of the working set, the asset search box
// and the step modal of a run. The run itself belongs to the synchronisation engine, which goes on
// when the screen is left; the screen shows the engine's state and passes the user's answers on.
import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePlatform } from '../platform';
import type { FileStore } from '../platform/media';
import { useFocusEffect, useNavigation } from '../app/navigation';
import { BinIcon, PlainAlert, ProgressOverlay, ScreenHeader, WifiIcon, usePlainAlert } from '../ui';
import { useSheetBack } from '../ui/useSheetBack';
import { useDialogFocus } from '../ui/dialogFocus';
import { BoxIcon, CheckCircleOutlineIcon, ClockIcon, DocumentIcon, InfoCircleIcon, NumberedListIcon } from '../ui/sheetIcons';
import {
  COUNTED_TABLES,
  LEFT_OUT_TITLE,
  NO_ASSET_CRITERIA,
  NO_BOX_LISTS,
  REMOVE_ALL_LABEL,
  STORAGE_REFUSED_TEXT,
  leftOutDetail,
  leftOutGroups,
  syncEngineFor,
  type BoxLists,
  type LeftOutFile,
  type LeftOutList,
  type SyncAssetCriteria,
  type SyncEngine,
  type SyncMode,
} from '../sync';
import { formatServerDate } from '../app/values';
import { AttachmentViewer } from '../attachments/AttachmentViewer';
import { kindOf } from '../attachments/attachments';
import { SyncAssetBox } from './SyncAssetBox';
import { useLeftOut, type LeftOutControls } from './useLeftOut';
import './syncscreen.css';

/** The engine the screen drives; the app's own unless a provider gives another (tests). */
export const SyncEngineContext = createContext<SyncEngine | null>(null);

export const STEP_MODAL_Z_INDEX = 1000;

/** The mode card's two values. */
export const MODE_CARD: Readonly<Record<SyncMode, { wifiname: string; wificolor: string; OnlineText: string; OnText: string }>> = {
  online: { wifiname: 'wifi', wificolor: 'green', OnlineText: 'Online', OnText: 'On' },
  offline: { wifiname: 'wifi-off', wificolor: 'red', OnlineText: 'Offline', OnText: 'Off' },
};

export const TO_OFFLINE_TEXT = 'Do you confirm to switch to offline mode?';
export const TO_ONLINE_TEXT = 'Do you confirm to switch to online mode?';

const LOG_ICONS: Readonly<Record<string, ReactNode>> = {
  Asset: <BoxIcon size={26} />,
  'Work Order': <DocumentIcon size={26} />,
  'Work Order Completion': <CheckCircleOutlineIcon size={26} color="#05375a" />,
  'Work Order Acknowledgement': <InfoCircleIcon size={26} />,
  'Work Order Response': <DocumentIcon size={26} color="#F53B13" />,
  'Work Order Check List': <NumberedListIcon size={26} />,
  'Work Order Timecard': <ClockIcon size={26} />,
  'Asset Down Time': <ClockIcon size={26} color="#F53B13" />,
};

export function SyncingData() {
  const p = usePlatform();
  const given = useContext(SyncEngineContext);
  const engine = given ?? syncEngineFor(p);
  const nav = useNavigation();
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  const [lists, setLists] = useState<BoxLists>(NO_BOX_LISTS);
  const [criteria, setCriteria] = useState<SyncAssetCriteria>(NO_ASSET_CRITERIA);
  const plain = usePlainAlert();
  const leftOut = useLeftOut(engine, plain);

  useFocusEffect(() => {
    let live = true;
    void engine.load().then((l) => {
      if (live) setLists(l);
    });
    return () => {
      live = false;
    };
  });

  const get_offline = useCallback(async () => {
    if (engine.refuseIfRunning()) return;
    const mode = await engine.readMode();
    const answer = await plain.show({ title: 'Mode Switching', message: mode === 'offline' ? TO_ONLINE_TEXT : TO_OFFLINE_TEXT, buttons: ['No', 'Yes'] });
    if (answer !== 'Yes') return;
    if (mode === 'offline') {
      await engine.goOnline();
      return;
    }
    setCriteria(NO_ASSET_CRITERIA);
    await engine.beginOffline();
  }, [engine, plain]);

  const focusRef = useDialogFocus<HTMLDivElement>(state.modal.visible);
  useSheetBack(state.modal.visible, engine.hideModal);

  const card = MODE_CARD[state.mode];
  const alert = state.alerts[0];
  return (
    <div className="kit-root sync-screen">
      <ScreenHeader title="Syncing Data" onBack={() => nav.navigate('MainTabScreen')} />
      {/* Named by what it shows, "Online On" or "Offline Off": its two texts are laid out apart. */}
      <button type="button" className="kit-press sync-card" data-wifiname={card.wifiname} onClick={() => void get_offline()}>
        <WifiIcon size={34} color={card.wificolor} off={state.mode === 'offline'} />
        <span className="sync-card-mode">{card.OnlineText}</span>
        <span className="sync-card-on">{card.OnText}</span>
      </button>
      {state.storageRefused ? (
        <p className="sync-storage" role="note">
          {STORAGE_REFUSED_TEXT}
        </p>
      ) : null}
      {state.lastStop ? (
        <p className="sync-stopped" role="status">
          {`Stopped at step ${state.lastStop.step}: ${state.lastStop.text}`}
        </p>
      ) : null}
      <section className="sync-log" aria-label="Master Table Log File">
        <h2 className="sync-log-title">{' Master Table Log File '}</h2>
        {COUNTED_TABLES.map(([label]) => (
          <div key={label} className="sync-log-row" role="group" aria-label={label}>
            {LOG_ICONS[label]}
            <span className="sync-log-label">{label}</span>
            <span className="sync-log-count" data-part="count">
              {state.counters[label] ?? '0'}
            </span>
          </div>
        ))}
      </section>
      {state.leftOut.length > 0 ? <LeftOut lists={state.leftOut} controls={leftOut} /> : null}
      <SyncAssetBox
        visible={state.boxOpen}
        criteria={criteria}
        onCriteria={setCriteria}
        lists={lists}
        onRetrieve={() => void engine.retrieve(criteria)}
        onClose={engine.closeBox}
        covered={state.modal.visible}
      />
      {state.modal.visible && typeof document !== 'undefined'
        ? createPortal(
            <div ref={focusRef} className="kit-root sync-step" style={{ zIndex: STEP_MODAL_Z_INDEX }} role="dialog" aria-modal="true" aria-label="Synchronisation step">
              <div className="sync-step-panel">
                <div className="sync-step-number">{'Step: ' + state.modal.step}</div>
                <div className="sync-step-text">{state.modal.text}</div>
                <div className="sync-spinner" role="progressbar" aria-label="Working" />
              </div>
            </div>,
            document.body,
          )
        : null}
      <ProgressOverlay visible={state.progress} />
      {state.question ? <PlainAlert title={state.question.title} message={state.question.text} buttons={['No', 'Yes']} onPress={(label) => engine.answer(label === 'Yes')} /> : null}
      {alert ? <PlainAlert title={alert.title ?? 'Alert'} message={alert.text} onPress={engine.dismissAlert} /> : null}
      {leftOut.viewing ? <LeftOutViewer file={leftOut.viewing} files={engine.files} onClose={leftOut.close} /> : null}
      {plain.element}
    </div>
  );
}

/**
 * What switches back could not send, kept after their end until the user removes it: each switch
 * under its time, the newest first, each change with what the user had typed; a file or signature
 * opens from its line.
 */
function LeftOut({ lists, controls }: { lists: readonly LeftOutList[]; controls: LeftOutControls }) {
  return (
    <section className="sync-left" aria-label={LEFT_OUT_TITLE}>
      <div className="sync-left-head">
        <h2 className="sync-left-title">{LEFT_OUT_TITLE}</h2>
        <button type="button" className="kit-press sync-left-all" onClick={() => void controls.removeAll()}>
          {REMOVE_ALL_LABEL}
        </button>
      </div>
      {lists.map((list) => (
        <div key={`${list.at}:${list.items[0]?.id ?? 0}`} className="sync-left-switch">
          <p className="sync-left-when">{`When going online on ${formatServerDate(list.at, 'DD-MM-YYYY HH:mm')}`}</p>
          {leftOutGroups(list.items).map((g) => (
            <div key={g.text} className="sync-left-group" role="group" aria-label={g.text}>
              <p className="sync-left-text">{g.text}</p>
              <ul className="sync-left-changes">
                {g.items.map((item) => {
                  const detail = leftOutDetail(item);
                  const file = item.file;
                  return (
                    <li key={item.id} className="sync-left-change">
                      {file ? (
                        <button type="button" className="kit-press sync-left-file" aria-label={`Open ${file.name}`} onClick={() => controls.open(file)}>
                          {detail}
                        </button>
                      ) : (
                        <span className="sync-left-detail">{detail}</span>
                      )}
                      <button type="button" className="kit-press sync-left-remove" aria-label={`Remove ${detail}`} onClick={() => void controls.remove(item)}>
                        <BinIcon size={20} color="#a12622" />
                      </button>
                    </li>
                  );
                })}
              </ul>
            </div>
          ))}
        </div>
      ))}
    </section>
  );
}

/** A left-out file or signature in the shared viewer: an image in the gallery, a video or a PDF in its sheet. */
function LeftOutViewer({ file, files, onClose }: { file: LeftOutFile; files: FileStore; onClose: () => void }) {
  const kind = kindOf(file.type) || 'image';
  return <AttachmentViewer visible kind={kind} uri={file.link} images={kind === 'image' ? [{ key: 1, url: file.link, name: file.name, localIdentifier: 1 }] : []} index={0} onClose={onClose} files={files} />;
}
