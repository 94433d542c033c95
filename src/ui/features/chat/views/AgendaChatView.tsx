/*
 * Shows one booking's room and connects its parts. An effect creates a `ChatRoomController` for
 * the room, and the view draws whatever that controller's store holds; the composer hook gets the
 * same controller for sending. Replies start at a message item or its options sheet and go to the
 * composer through `setReplyTarget`. The `shown` ref, shared with the composer, turns false on
 * cleanup, and work that finishes after a wait checks it before touching the screen.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DataPreferences } from '../../../../data/datasources/local/data-preferences';
import { endRefusedSession } from '../../../../data/services/auth-notifier';
import { chatRoomsProvider, chatServiceProvider, chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { ChatMessage } from '../../../../domain/models/chat';
import type { RestoredPick } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { IconButton } from '../../../core/widgets/IconButton';
import { LoadingState } from '../../../core/widgets/StateBox';
import { ChatRoomController, type ChatRoomState } from '../view-models/chat-room-controller';
import { useChatComposer } from '../view-models/use-chat-composer';
import { chatTitle, isOwnMessage, readersForMessage, tickState, typingSubtitleText, webAddressOrNull } from '../utils/chat-texts';
import { openExternalUrl } from '../utils/open-external-url';
import { ChatIcon } from '../widgets/ChatIcon';
import { ChatComposerBar } from '../widgets/ChatComposerBar';
import { ChatMessageItem } from '../widgets/ChatMessageItem';
import { openImagePreview, showCrewAssignmentSheet, showMessageOptionsSheet } from '../widgets/chat-sheets';
import { PinnedEventHeader } from '../widgets/PinnedEventHeader';
import './agenda-chat-view.css';

export { PDF_MAX_BYTES } from '../view-models/use-chat-composer';

const HIGHLIGHT_MS = 1200;

/** The signed-in user's id from the stored user, "" when it cannot be read. */
export function storedUserId(): string {
  try {
    const text = DataPreferences.getUser();
    if (!text) return '';
    // Parsed as unknown and checked step by step, because valid JSON need not be an object: `null`
    // and arrays both have the type "object" in JavaScript and are sorted out by hand.
    const user: unknown = JSON.parse(text);
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return '';
    const id = (user as Record<string, unknown>).id;
    // A numeric id such as 42 becomes "42", so it can be compared with ids held as text.
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

/**
 * Shown until the effect has created the controller. `isLoading` is true so that the first render
 * shows the loading state and not an empty room.
 */
const EMPTY_STATE: ChatRoomState = {
  room: null,
  messages: [],
  isLoading: true,
  errorMessage: null,
  readReceipts: new Map(),
  typingUsers: new Map(),
  isConnected: false,
};
/**
 * Lives outside the component because `useSyncExternalStore` compares snapshots by identity: a new
 * object from each `getState` call would make it render without end, and a new `subscribe` would
 * make it subscribe again on each render.
 */
const noStore = { subscribe: () => () => undefined, getState: () => EMPTY_STATE };

/** The booking's discussion room: live messages, replies, mentions, photos and PDF files. */
export default function AgendaChatView({ agendaId, title, restored }: { agendaId: string; title?: string; restored?: RestoredPick }) {
  const entry = useEntry();
  // Read once when the screen mounts. The effect below depends on it, so a changing value would
  // replace the controller and its socket.
  const [currentUserId] = useState(storedUserId);
  const [controller, setController] = useState<ChatRoomController | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const shown = useRef(true);
  // Holds the message elements now on the page, by message id, so that a jump can find its target.
  const messageNodes = useRef(new Map<string, HTMLDivElement>());
  const itemRefs = useRef(new Map<string, (node: HTMLDivElement | null) => void>());

  const scrollToBottom = useCallback((jump = false) => {
    // Waits a frame so that a message just added is part of `scrollHeight`; measured at once, the
    // list would stop short of it. While no list is drawn, nothing happens.
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      list.scrollTo({ top: list.scrollHeight, behavior: jump ? 'instant' : 'smooth' });
    });
  }, []);

  // One controller for each room and user. When either changes, the cleanup disposes the old one
  // before a new one is made, so two sockets are not kept for one screen.
  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has left it false.
    shown.current = true;
    const c = new ChatRoomController({
      agendaId,
      currentUserId,
      getMessages: (id) => chatServiceProvider.getMessages(id),
      markAsRead: (id) => chatServiceProvider.markAsRead(id),
      connect: (id) => chatServiceProvider.connectWebSocket(id),
      onHistoryLoaded: () => {
        // The first load jumps to the end without animation; messages added later scroll smoothly
        // through `onAppended`.
        scrollToBottom(true);
        void invalidate(chatUnreadSummaryProvider);
        void invalidate(chatRoomsProvider);
      },
      onAppended: () => scrollToBottom(),
      onSessionExpired: endRefusedSession,
    });
    // The load may change the store before the view has subscribed. Nothing is lost, because
    // `useSyncExternalStore` compares the snapshot again when it subscribes.
    setController(c);
    void c.loadInitialMessages();
    return () => {
      shown.current = false;
      c.dispose();
      // Whoever opened the room shows counts that reading it changed.
      void invalidate(chatRoomsProvider);
      void invalidate(chatUnreadSummaryProvider);
    };
  }, [agendaId, currentUserId, scrollToBottom]);

  const store = controller?.store ?? noStore;
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const { room, messages, isLoading, errorMessage, readReceipts, typingUsers, isConnected } = state;

  const composer = useChatComposer({ agendaId, controller, shown, restored });
  const { setReplyTarget } = composer;

  // Messages
  const [highlightedId, setHighlightedId] = useState<string | null>(null);

  // Gives the same ref function for the same id on each render. With a new function each time,
  // React would detach and attach the element again on every render, and the item would see a
  // changed prop.
  const itemRef = useCallback((id: string) => {
    let ref = itemRefs.current.get(id);
    if (!ref) {
      ref = (node: HTMLDivElement | null) => {
        if (node) messageNodes.current.set(id, node);
        else messageNodes.current.delete(id);
      };
      itemRefs.current.set(id, ref);
    }
    return ref;
  }, []);

  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Scrolls so that the message's top lies 35% down the visible list, leaving some of the earlier
  // talk in view. With an offset of 2000 and a list 600 high that is 2000 − 210 = 1790; an offset
  // of 100 gives −110 and is raised to 0. A message that is not on the page is ignored.
  const scrollToMessage = useCallback((messageId: string) => {
    const node = messageNodes.current.get(messageId);
    const list = listRef.current;
    if (!node || !list) return;
    const top = node.offsetTop - list.clientHeight * 0.35;
    list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
    setHighlightedId(messageId);
    // Stops the previous timer, so jumping twice to the same message gives the second highlight
    // its full 1200 ms. The comparison inside the timer leaves a highlight on another message
    // alone.
    if (highlightTimer.current) clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => {
      if (shown.current) setHighlightedId((current) => (current === messageId ? null : current));
    }, HIGHLIGHT_MS);
  }, []);
  // Clears a timer still running when the screen goes away.
  useEffect(() => () => (highlightTimer.current ? clearTimeout(highlightTimer.current) : undefined), []);

  // Refreshed on each render so that `onOptions` can read the latest receipts without depending on
  // them. As a dependency, each receipt would create a new callback and change a prop of all
  // message items.
  const receiptsRef = useRef(readReceipts);
  receiptsRef.current = readReceipts;
  const onOptions = useCallback(
    async (message: ChatMessage) => {
      const own = message.senderUserId === currentUserId;
      // Readers are worked out for the user's own messages; for others the sheet gets an empty
      // list.
      const readers = own ? readersForMessage(message, receiptsRef.current, currentUserId) : [];
      const choice = await showMessageOptionsSheet(own, readers);
      // The sheet may be answered after the room has closed, hence the check before the reply is
      // set.
      if (choice === 'reply' && shown.current) setReplyTarget(message);
    },
    [currentUserId, setReplyTarget],
  );
  const onOptionsTap = useCallback((message: ChatMessage) => void onOptions(message), [onOptions]);
  const onOpenFile = useCallback((url: string) => void openExternalUrl(url), []);
  // An address that `webAddressOrNull` turns down opens nothing.
  const onOpenImage = useCallback((url: string) => {
    if (webAddressOrNull(url)) openImagePreview(url);
  }, []);

  const openCrewSheet = async () => {
    try {
      const options = await chatServiceProvider.getCrewOptions(agendaId);
      if (!shown.current) return;
      // Passes a function and not the current value, so the sheet can ask again later whether the
      // room is still open.
      await showCrewAssignmentSheet(agendaId, options, () => shown.current);
    } catch (error) {
      if (shown.current) appMessenger.error(errorText(error));
    }
  };

  // Someone typing takes the place of the connection dot; the subtitle is chosen from the same two
  // values.
  const typing = typingUsers.size > 0;
  const subtitle = typingSubtitleText(typingUsers, isConnected);
  // Loading comes first, then the error, then the room, and the composer bar appears only in the
  // last case. The error is compared with null, so an empty message still counts as a failure and
  // gets the general text. Trying again reuses the same controller.
  return (
    <div className="vm-page vm-chat-page" data-testid="chat-room">
      <header className="vm-chat-app-bar">
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => entry.close()} />
        <div className="vm-chat-app-bar-text">
          <h1 className="vm-chat-title vm-type-title-medium">{chatTitle(room?.clientName ?? null, title)}</h1>
          {/* Which booking's room this is, for the push-tap tests. */}
          <span hidden data-testid="chat-agenda-id">
            {agendaId}
          </span>
          <div className={typing ? 'vm-chat-status is-typing' : 'vm-chat-status'} data-testid="chat-status">
            {!typing && <span className={isConnected ? 'vm-chat-dot is-on' : 'vm-chat-dot'} />}
            <span>{subtitle}</span>
          </div>
        </div>
        {room?.canManageCrew && (
          <button type="button" className="vm-icon-button vm-chat-crew-button" aria-label="Assign Crew ke Diskusi" title="Assign Crew ke Diskusi" onClick={() => void openCrewSheet()}>
            <ChatIcon name="group-add" size={24} color="var(--vm-primary)" />
          </button>
        )}
      </header>
      {isLoading ? (
        <LoadingState label="Memuat diskusi" />
      ) : errorMessage !== null ? (
        <div className="vm-state-box" data-testid="chat-error">
          <AppIcon name="lock" size={48} color="var(--vm-text-muted)" />
          <span className="vm-type-body-medium">{errorMessage || 'Gagal memuat diskusi'}</span>
          <button type="button" className="vm-state-retry" onClick={() => void controller?.loadInitialMessages()}>
            Coba Lagi
          </button>
        </div>
      ) : (
        <>
          {room && <PinnedEventHeader room={room} />}
          {messages.length === 0 ? (
            <div className="vm-chat-empty vm-type-body-medium">Belum ada pesan. Mulai koordinasi tim &amp; vendor di sini!</div>
          ) : (
            // Focusable, so a keyboard can scroll a list of plain text messages.
            <div className="vm-chat-list" ref={listRef} data-testid="chat-list" role="log" aria-label="Pesan diskusi" tabIndex={0}>
              {messages.map((m) => {
                // Ticks are worked out for the user's own messages; the others get null.
                const own = isOwnMessage(m, currentUserId);
                return (
                  <ChatMessageItem
                    key={m.id}
                    message={m}
                    own={own}
                    ticks={own ? tickState(m, readReceipts, currentUserId) : null}
                    highlighted={highlightedId === m.id}
                    itemRef={itemRef(m.id)}
                    onReply={setReplyTarget}
                    onOptions={onOptionsTap}
                    onJump={scrollToMessage}
                    onOpenImage={onOpenImage}
                    onOpenFile={onOpenFile}
                  />
                );
              })}
            </div>
          )}
          <ChatComposerBar composer={composer} room={room} />
        </>
      )}
    </div>
  );
}
