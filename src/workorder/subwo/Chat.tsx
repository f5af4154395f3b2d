// The comments of a work order: the thread (the user's own messages on the right, everybody
// else's on the left, each with its avatar and the sender's name), the refresh icon, and the
// input bar with the camera, the text field and the send button while the work order is open.
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { PhotoSourceSheet } from '../../attachments/AttachmentPanel';
import { AttachmentViewer } from '../../attachments/AttachmentViewer';
import type { GalleryEntry } from '../../attachments/attachments';
import { CameraIcon, ProgressOverlay, ScreenHeader } from '../../ui';
import { initialsOf } from '../../ui/PickListModal';
import { VirtualList } from '../../ui/VirtualList';
import { CHAT_TITLE, isOwn, type ChatMessage } from './chat';
import { AVATAR_SIZE, BUBBLE_GAP, bubbleTextWidth, BUBBLE_PADDING, messageHeight, PHOTO_HEIGHT } from './chatLayout';
import { ChevronDownIcon, RefreshIcon, SendIcon } from './icons';
import { useChat } from './useChat';
import './subwo.css';

/** How far from the newest message the list may be before the control to go there shows. */
const NEAR_END = 48;

export function Chat() {
  const chat = useChat();
  const [typed, setTyped] = useState('');
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 360));
  const [farFromEnd, setFarFromEnd] = useState(false);
  const [viewing, setViewing] = useState<number | null>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  // Each message is measured once for a width: typing or scrolling lays nothing out again.
  const heightOf = useMemo(() => {
    const known = new WeakMap<ChatMessage, number>();
    return (m: ChatMessage) => {
      let h = known.get(m);
      if (h === undefined) {
        h = messageHeight(m, width);
        known.set(m, h);
      }
      return h;
    };
  }, [width]);
  const listRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = screenRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A tap on a photo opens the thread's photos at that one.
  const gallery = useMemo<GalleryEntry[]>(
    () => chat.thread.filter((m) => m.image !== '').map((m, i) => ({ key: i + 1, url: m.image, name: m.id, localIdentifier: i + 1 })),
    [chat.thread],
  );
  const showPhoto = (m: ChatMessage) => setViewing(Math.max(0, gallery.findIndex((g) => g.name === m.id)));

  const toNewest = () => {
    const el = listRef.current;
    if (el) el.scrollTop = el.scrollHeight;
    setFarFromEnd(false);
  };
  // A new thread or a new message shows the newest at the bottom.
  useLayoutEffect(toNewest, [chat.thread.length]);

  const submit = () => {
    const text = typed;
    setTyped('');
    chat.send(text);
  };

  // A tap outside the text field closes the keyboard.
  const dismissKeyboard = (e: PointerEvent) => {
    if ((e.target as HTMLElement).closest('textarea, input')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && (active.tagName === 'TEXTAREA' || active.tagName === 'INPUT')) active.blur();
  };

  return (
    <div className="kit-root chat-screen" ref={screenRef} onPointerDown={dismissKeyboard} aria-label="Comments">
      <ScreenHeader title={CHAT_TITLE} onBack={chat.goBack} buttons={[{ caption: '', label: 'Refresh', icon: <RefreshIcon />, onPress: chat.refresh }]} />
      <div className="chat-thread">
        <VirtualList
          aria-label="Messages"
          items={chat.thread}
          itemHeight={heightOf}
          boxRef={listRef}
          overscan={6}
          onScroll={(el) => setFarFromEnd(el.scrollHeight - el.scrollTop - el.clientHeight > NEAR_END)}
          renderItem={(m) => <Message message={m} own={isOwn(m, chat.user.id)} width={width} onPhoto={() => showPhoto(m)} />}
        />
        {farFromEnd ? (
          <button type="button" className="kit-press chat-to-newest" aria-label="Newest message" onClick={toNewest}>
            <ChevronDownIcon />
          </button>
        ) : null}
      </div>
      {chat.inputHidden ? null : (
        <div className="chat-toolbar">
          <button type="button" className="kit-press chat-tool" aria-label="Send a photo" onClick={chat.toggleSheet}>
            <CameraIcon size={32} color="#FFFFFF" />
          </button>
          <textarea className="chat-composer" aria-label="Type a message" placeholder="Type a message..." value={typed} rows={2} onChange={(e) => setTyped(e.target.value)} />
          <button type="button" className="kit-press chat-tool" aria-label="Send" onClick={submit}>
            <SendIcon />
          </button>
        </div>
      )}
      <PhotoSourceSheet visible={chat.sheetOpen} onTake={chat.takePhoto} onLibrary={chat.pickPhotos} onClose={chat.closeSheet} />
      <AttachmentViewer visible={viewing !== null} kind="image" uri="" images={gallery} index={viewing ?? 0} onClose={() => setViewing(null)} />
      <ProgressOverlay visible={chat.busy} />
      {chat.element}
    </div>
  );
}

function Message({ message, own, width, onPhoto }: { message: ChatMessage; own: boolean; width: number; onPhoto: () => void }) {
  const textWidth = bubbleTextWidth(width);
  return (
    <div className={`chat-row${own ? ' own' : ''}`} data-own={own} style={{ paddingBottom: BUBBLE_GAP }}>
      <span className="chat-avatar" aria-hidden="true" style={{ width: AVATAR_SIZE, height: AVATAR_SIZE }}>
        {initialsOf(message.user.name) || '?'}
      </span>
      <div className="chat-bubble" style={{ padding: BUBBLE_PADDING, maxWidth: textWidth + 2 * BUBBLE_PADDING }}>
        <b className="chat-name">{message.user.name}</b>
        {message.image !== '' ? (
          <button type="button" className="kit-press chat-photo-button" onClick={onPhoto} aria-label={`Open the photo from ${message.user.name}`}>
            <img className="chat-photo" src={message.image} alt={`Photo from ${message.user.name}`} style={{ height: PHOTO_HEIGHT, maxWidth: textWidth }} />
          </button>
        ) : null}
        {message.text !== '' || message.image === '' ? <span className="chat-text">{message.text}</span> : null}
        <span className="chat-time">{message.time}</span>
        {message.notSent ? <span className="chat-not-sent">Not sent</span> : null}
      </div>
    </div>
  );
}
