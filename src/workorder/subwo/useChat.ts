// The comments screen's state and operations: the load on every focus and on the refresh icon,
// the text send, the photos (compressed in the order picked, then one upload), and the frame's
// way back and back-key notice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { captureFailureText } from '../../attachments/capture';
import { usePlatform } from '../../platform';
import { useMedia } from '../../platform/media';
import { uuidv4 } from '../../platform/uuid';
import { paramText, readSession } from '../progress/frame/keys';
import { BACK_KEY, useDetailFrame } from '../progress/frame/useDetailFrame';
import { CHAT_EXIT_NOTICE, CHAT_WAY_BACK, inputHidden, markNotSent, messageTime, type ChatKeys, type ChatMessage, type ChatUser } from './chat';
import { loadThread, sendPhotos, sendTexts, type ChatPhoto } from './chatApi';
import { errorText } from '../../platform/errors';

const NO_KEYS: ChatKeys = { BaseURL: '', Site_Cd: '', emp_mst_empl_id: '', emp_mst_name: '', emp_mst_login_id: '', dvc_id: '' };

export function useChat() {
  const p = usePlatform();
  const media = useMedia();
  const [thread, setThread] = useState<ChatMessage[]>([]);
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [user, setUser] = useState<ChatUser>({ id: '', name: '' });
  const keys = useRef<ChatKeys>(NO_KEYS);
  const rowId = useRef('');
  // Local addresses of the photos sent here, let go when a load replaces them or the screen closes.
  const localUrls = useRef<string[]>([]);

  const frame = useDetailFrame({
    question: CHAT_EXIT_NOTICE,
    exitNotice: true,
    successKeys: [BACK_KEY],
    form: 'padded',
    busy,
    wayBack: CHAT_WAY_BACK,
    load: (params) => fetchData(params),
  });
  const { plain } = frame;

  const alert = useCallback((text: string) => void plain.show({ title: 'Alert', message: text, buttons: ['OK'] }), [plain]);

  const releaseLocalUrls = () => {
    for (const url of localUrls.current) URL.revokeObjectURL(url);
    localUrls.current = [];
  };
  useEffect(() => releaseLocalUrls, []);

  async function fetchData(params: Record<string, unknown>) {
    const s = await readSession(p);
    keys.current = { BaseURL: s.BaseURL, Site_Cd: s.Site_Cd, emp_mst_empl_id: s.emp_mst_empl_id, emp_mst_name: s.emp_mst_name, emp_mst_login_id: s.emp_mst_login_id, dvc_id: s.dvc_id };
    rowId.current = paramText(params, 'RowID');
    setUser({ id: s.emp_mst_empl_id, name: s.emp_mst_name });
    setHidden(inputHidden(paramText(params, 'Selected_WO_Status')));
    await get_chart();
  }

  /** The load: the server's thread replaces the one shown; a failure leaves it as it was. */
  async function get_chart() {
    // Without the work order's id there is no thread to ask for.
    if (rowId.current.trim() === '') return;
    setBusy(true);
    const r = await loadThread(p, keys.current, rowId.current);
    setBusy(false);
    if (!r.ok) {
      alert(r.message);
      return;
    }
    releaseLocalUrls();
    setThread(r.thread);
  }

  const ownMessage = (fields: Pick<ChatMessage, 'text' | 'image'>): ChatMessage => ({
    id: uuidv4(),
    time: messageTime(p.clock.now()),
    user: { id: keys.current.emp_mst_empl_id, name: keys.current.emp_mst_name },
    ...fields,
  });

  /** A typed message joins the thread at once and is posted; a blank one sends nothing. */
  async function send(typed: string) {
    if (typed.trim() === '' || rowId.current.trim() === '') return;
    const message = ownMessage({ text: typed, image: '' });
    setThread((t) => [...t, message]);
    setBusy(true);
    const r = await sendTexts(p, keys.current, rowId.current, [message]);
    setBusy(false);
    if (!r.ok) {
      setThread((t) => markNotSent(t, new Set([message.id])));
      alert(r.message);
    }
  }

  /** The photos of one pick: compressed one after the other, shown, then sent in one upload. */
  async function compress(files: readonly File[]) {
    setSheetOpen(false);
    if (files.length === 0 || rowId.current.trim() === '') return;
    const photos: ChatPhoto[] = [];
    for (const file of files) {
      try {
        photos.push({ file: await media.compressImage(file), name: file.name });
      } catch (e) {
        p.log('photo not compressed:', errorText(e));
        alert(`The photo ${file.name} could not be prepared`);
      }
    }
    if (photos.length === 0) return;
    const messages = photos.map((photo) => {
      const url = URL.createObjectURL(photo.file);
      localUrls.current.push(url);
      return ownMessage({ text: '', image: url });
    });
    setThread((t) => [...t, ...messages]);
    await Insert_image(photos, messages);
  }

  async function Insert_image(photos: readonly ChatPhoto[], messages: readonly ChatMessage[]) {
    setBusy(true);
    const r = await sendPhotos(p, keys.current, rowId.current, photos);
    setBusy(false);
    if (!r.ok) {
      // The server has not got them: they must not look sent.
      setThread((t) => markNotSent(t, new Set(messages.map((m) => m.id))));
      alert(r.message);
    }
  }

  async function takePhoto() {
    setSheetOpen(false);
    const outcome = await media.capture({ mediaType: 'photo', durationLimit: 30 });
    const failure = captureFailureText(outcome);
    if (failure !== null) alert(failure);
    if (outcome.kind === 'files') await compress(outcome.files);
  }

  async function pickPhotos() {
    setSheetOpen(false);
    const files = await media.pick({ accept: 'image/*', multiple: true });
    if (files) await compress(files.filter((f) => f.type === '' || f.type.startsWith('image/')));
  }

  return {
    thread,
    user,
    busy,
    inputHidden: hidden,
    sheetOpen,
    toggleSheet: () => setSheetOpen((v) => !v),
    closeSheet: () => setSheetOpen(false),
    refresh: () => void get_chart(),
    send: (text: string) => void send(text),
    takePhoto: () => void takePhoto(),
    pickPhotos: () => void pickPhotos(),
    goBack: frame.goBack,
    element: frame.element,
  };
}
