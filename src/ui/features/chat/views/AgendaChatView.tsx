import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DataPreferences } from '../../../../data/datasources/local/data-preferences';
import { endRefusedSession } from '../../../../data/services/auth-notifier';
import { chatActions } from '../../../../data/services/chat-actions';
import { chatRoomsProvider, chatServiceProvider, chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { invalidate } from '../../../../data/services/invalidate';
import type { ChatMessage, ChatRoomInfo } from '../../../../domain/models/chat';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform } from '../../../../platform';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { IconButton } from '../../../core/widgets/IconButton';
import { LoadingState } from '../../../core/widgets/StateBox';
import { ChatRoomController, type ChatRoomState } from '../view-models/chat-room-controller';
import {
  chatTitle,
  errorMessageOf,
  eventBandText,
  insertMention,
  isOwnMessage,
  mentionQueryAt,
  participantChipText,
  readersForMessage,
  tickState,
  typingSubtitleText,
  webAddressOrNull,
} from '../utils/chat-texts';
import { ChatIcon } from '../widgets/chat-icons';
import { ChatComposer, MentionSuggestions, ReplyPreviewBar } from '../widgets/ChatComposer';
import { ChatMessageItem } from '../widgets/ChatMessageItem';
import { openImagePreview, showAttachmentCaptionDialog, showAttachmentSheet, showCrewAssignmentSheet, showMessageOptionsSheet } from '../widgets/chat-sheets';
import '../widgets/chat.css';

export const PDF_MAX_BYTES = 10_485_760;
const HIGHLIGHT_MS = 1200;

/** The signed-in user's id from the stored user, "" when it cannot be read. */
export function storedUserId(): string {
  try {
    const text = DataPreferences.getUser();
    if (!text) return '';
    const user: unknown = JSON.parse(text);
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return '';
    const id = (user as Record<string, unknown>).id;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

const EMPTY_STATE: ChatRoomState = {
  room: null,
  messages: [],
  isLoading: true,
  errorMessage: null,
  readReceipts: new Map(),
  typingUsers: new Map(),
  isConnected: false,
};
const noStore = { subscribe: () => () => undefined, getState: () => EMPTY_STATE };

async function openExternalUrl(url: string) {
  const address = webAddressOrNull(url);
  if (!address) return;
  try {
    if (await platform.launcher.canOpen(address)) await platform.launcher.open(address);
  } catch {
    // nothing to say: the link simply does not open
  }
}

function PinnedEventHeader({ room }: { room: ChatRoomInfo }) {
  return (
    <div className="vm-chat-band" data-testid="chat-band">
      <div className="vm-chat-band-row">
        <span className="vm-chat-band-date">{eventBandText(room.eventDateTime)}</span>
        {room.mapsUrl !== '' && (
          <button type="button" className="vm-chat-maps" onClick={() => void openExternalUrl(room.mapsUrl)}>
            <AppIcon name="marker" size={14} color="var(--vm-primary-dark)" />
            Maps
          </button>
        )}
      </div>
      {room.eventAddress !== '' && <div className="vm-chat-band-address">{room.eventAddress}</div>}
      {room.participants.length > 0 && (
        <div className="vm-chat-band-chips">
          {room.participants.map((p) => (
            <span key={p.companyId} className={p.isLead ? 'vm-chat-chip is-lead' : 'vm-chat-chip'}>
              {participantChipText(p)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The booking's discussion room: live messages, replies, mentions, photos and PDF files. */
export default function AgendaChatView({ agendaId, title }: { agendaId: string; title?: string }) {
  const entry = useEntry();
  const [currentUserId] = useState(storedUserId);
  const [controller, setController] = useState<ChatRoomController | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const shown = useRef(true);
  const messageNodes = useRef(new Map<string, HTMLDivElement>());
  const itemRefs = useRef(new Map<string, (node: HTMLDivElement | null) => void>());

  const scrollToBottom = useCallback((jump = false) => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      list.scrollTo({ top: list.scrollHeight, behavior: jump ? 'instant' : 'smooth' });
    });
  }, []);

  useEffect(() => {
    shown.current = true;
    const c = new ChatRoomController({
      agendaId,
      currentUserId,
      getMessages: (id) => chatServiceProvider.getMessages(id),
      markAsRead: (id) => chatServiceProvider.markAsRead(id),
      connect: (id) => chatServiceProvider.connectWebSocket(id),
      onHistoryLoaded: () => {
        scrollToBottom(true);
        void invalidate(chatUnreadSummaryProvider);
        void invalidate(chatRoomsProvider);
      },
      onAppended: () => scrollToBottom(),
      onSessionExpired: endRefusedSession,
    });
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

  // Composer
  const [text, setText] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  const [replyTarget, setReplyTargetState] = useState<ChatMessage | null>(null);
  const [mentionQuery, setMentionQuery] = useState<string | null>(null);
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const mentioned = useRef<string[]>([]);
  const sending = useRef(false);
  const uploading = useRef(false);

  const onTextChanged = (next: string, cursor: number | null) => {
    setText(next);
    if (cursor === null || cursor < 0 || cursor > next.length) {
      setMentionQuery(null);
      return;
    }
    setMentionQuery(mentionQueryAt(next, cursor));
    controller?.composerChanged(next);
  };

  const clearComposer = () => {
    setText('');
    setMentionQuery(null);
    controller?.composerChanged('');
  };

  const setReplyTarget = useCallback((message: ChatMessage) => {
    setReplyTargetState(message);
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
  }, []);

  /** Takes the reply and the mentions for the send that is starting. */
  const takeSendContext = () => {
    const replyToId = replyTarget?.id ?? '';
    const mentionedCompanyIds = [...mentioned.current];
    mentioned.current = [];
    setReplyTargetState(null);
    setMentionQuery(null);
    return { replyToId, mentionedCompanyIds };
  };

  const afterFailure = (error: unknown, restore: string) => {
    if (!shown.current) return;
    // The typed text comes back unless something new was typed meanwhile.
    if (restore !== '') setText((current) => (current.trim() === '' ? restore : current));
    appMessenger.error(errorMessageOf(error));
    if (mayHaveTakenEffect(error)) void controller?.refreshHistory();
  };

  const sendText = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || sending.current || !controller) return;
    sending.current = true;
    const context = takeSendContext();
    clearComposer();
    setIsSending(true);
    try {
      const message = await chatActions.sendMessage(agendaId, { messageType: 'text', content: trimmed, ...context });
      controller.appendMessageIfNew(message);
    } catch (error) {
      afterFailure(error, trimmed);
    } finally {
      sending.current = false;
      if (shown.current) setIsSending(false);
    }
  };

  const sendAttachment = async (caption: string, upload: () => Promise<{ messageType: string; attachmentUrl: string; attachmentName?: string; attachmentSize?: number }>) => {
    if (!controller) return;
    const context = takeSendContext();
    clearComposer();
    uploading.current = true;
    setIsUploading(true);
    try {
      const attachment = await upload();
      const message = await chatActions.sendMessage(agendaId, { content: caption, ...context, ...attachment });
      controller.appendMessageIfNew(message);
    } catch (error) {
      afterFailure(error, caption);
    } finally {
      uploading.current = false;
      if (shown.current) setIsUploading(false);
    }
  };

  const pickAndSendImage = async (source: 'gallery' | 'camera') => {
    if (uploading.current) return;
    try {
      const file = await platform.camera.pickImage({ source, quality: 75, maxWidth: 1600 });
      if (!file) return;
      const image = await PickedImageData.fromXFile(file);
      if (!shown.current) return;
      const caption = await showAttachmentCaptionDialog({ imageData: image }, text.trim());
      if (caption === undefined || !shown.current) return;
      await sendAttachment(caption, async () => ({ messageType: 'image', attachmentUrl: await chatActions.uploadImage(agendaId, image) }));
    } catch (error) {
      if (shown.current) appMessenger.error(errorMessageOf(error));
    }
  };

  const pickAndSendPdf = async () => {
    if (uploading.current) return;
    try {
      const file = await platform.filePicker.pickFile({ accept: ['application/pdf', '.pdf'] });
      if (!file) return;
      if (file.bytes.length === 0) throw new Error('File PDF gagal dibaca');
      if (file.bytes.length > PDF_MAX_BYTES) throw new Error('Ukuran file PDF maksimal 10MB');
      if (!shown.current) return;
      const caption = await showAttachmentCaptionDialog({ pdfFilename: file.name, pdfSize: file.bytes.length }, text.trim());
      if (caption === undefined || !shown.current) return;
      await sendAttachment(caption, async () => ({
        messageType: 'file',
        attachmentUrl: await chatActions.uploadPdf(agendaId, file.bytes, file.name),
        attachmentName: file.name,
        attachmentSize: file.bytes.length,
      }));
    } catch (error) {
      if (shown.current) appMessenger.error(errorMessageOf(error));
    }
  };

  const openAttachmentSheet = async () => {
    if (uploading.current) return;
    const choice = await showAttachmentSheet();
    if (!choice || !shown.current) return;
    if (choice === 'pdf') void pickAndSendPdf();
    else void pickAndSendImage(choice);
  };

  const pickMention = (id: string, label: string) => {
    const input = inputRef.current;
    const cursor = input ? input.selectionStart : text.length;
    const result = insertMention(text, cursor, label);
    if (!result) return;
    if (!mentioned.current.includes(id)) mentioned.current.push(id);
    setText(result.text);
    setMentionQuery(null);
    controller?.composerChanged(result.text);
    requestAnimationFrame(() => {
      const node = inputRef.current;
      if (!node) return;
      node.focus();
      node.setSelectionRange(result.cursor, result.cursor);
    });
  };

  // Messages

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
  const scrollToMessage = useCallback((messageId: string) => {
    const node = messageNodes.current.get(messageId);
    const list = listRef.current;
    if (!node || !list) return;
    const top = node.offsetTop - list.clientHeight * 0.35;
    list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
    setHighlightedId(messageId);
    if (highlightTimer.current) clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => {
      if (shown.current) setHighlightedId((current) => (current === messageId ? null : current));
    }, HIGHLIGHT_MS);
  }, []);
  useEffect(() => () => (highlightTimer.current ? clearTimeout(highlightTimer.current) : undefined), []);

  const receiptsRef = useRef(readReceipts);
  receiptsRef.current = readReceipts;
  const onOptions = useCallback(
    async (message: ChatMessage) => {
      const own = message.senderUserId === currentUserId;
      const readers = own ? readersForMessage(message, receiptsRef.current, currentUserId) : [];
      const choice = await showMessageOptionsSheet(own, readers);
      if (choice === 'reply' && shown.current) setReplyTarget(message);
    },
    [currentUserId, setReplyTarget],
  );
  const onOptionsTap = useCallback((message: ChatMessage) => void onOptions(message), [onOptions]);
  const onOpenFile = useCallback((url: string) => void openExternalUrl(url), []);
  const onOpenImage = useCallback((url: string) => {
    if (webAddressOrNull(url)) openImagePreview(url);
  }, []);

  const openCrewSheet = async () => {
    try {
      const options = await chatServiceProvider.getCrewOptions(agendaId);
      if (!shown.current) return;
      await showCrewAssignmentSheet(agendaId, options, () => shown.current);
    } catch (error) {
      if (shown.current) appMessenger.error(errorMessageOf(error));
    }
  };

  const typing = typingUsers.size > 0;
  const subtitle = typingSubtitleText(typingUsers, isConnected);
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
            <div className="vm-chat-list" ref={listRef} data-testid="chat-list">
              {messages.map((m) => {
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
          {mentionQuery !== null && room && <MentionSuggestions query={mentionQuery} room={room} onPick={pickMention} />}
          <ReplyPreviewBar target={replyTarget} onClose={() => setReplyTargetState(null)} />
          <ChatComposer
            inputRef={inputRef}
            text={text}
            isSending={isSending}
            isUploading={isUploading}
            onChange={onTextChanged}
            onSend={() => void sendText()}
            onAttach={() => void openAttachmentSheet()}
          />
        </>
      )}
    </div>
  );
}
