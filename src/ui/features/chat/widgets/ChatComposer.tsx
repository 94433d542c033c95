/*
 * Draws the foot of the chat: a list of mention suggestions, the bar for the message being
 * answered, and the input row with its attach and send buttons. The input is controlled, so typed
 * text and the cursor position go up through callbacks and the text comes back as a prop. The
 * reply bar is the one part with state of its own, which it needs to animate after its target is
 * gone.
 */
import { useState, type RefObject } from 'react';
import type { ChatMessage, ChatRoomInfo } from '../../../../domain/models/chat';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { mentionSuggestions, replyBarPreview, senderLabel } from '../utils/chat-texts';
import { ChatIcon } from './ChatIcon';
import './chat-composer.css';

const MAX_LINES = 4;

/**
 * Draws nothing when no participant matches the query, so no empty list box appears. A tap hands
 * both id and label to the caller, which does the text insertion.
 */
export function MentionSuggestions({ query, room, onPick }: { query: string; room: ChatRoomInfo; onPick: (id: string, label: string) => void }) {
  const list = mentionSuggestions(query, room.participants);
  if (list.length === 0) return null;
  return (
    <div className="vm-chat-mentions" role="listbox" aria-label="Saran mention" data-testid="chat-mentions">
      {list.map((s) => (
        <button
          key={s.id}
          type="button"
          role="option"
          aria-selected={false}
          className="vm-chat-mention-row"
          // Keeps the composer's focus and cursor while the entry is tapped.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => onPick(s.id, s.label)}
        >
          <span className="vm-chat-at">@</span>
          <span className="vm-chat-mention-text">
            <span className="vm-type-body-medium vm-chat-mention-label">{s.label}</span>
            {s.sub !== '' && <span className="vm-type-body-small vm-chat-mention-sub">{s.sub}</span>}
          </span>
        </button>
      ))}
    </div>
  );
}

export function ReplyPreviewBar({ target, onClose }: { target: ChatMessage | null; onClose: () => void }) {
  // The last target stays drawn while the bar folds away.
  const [last, setLast] = useState(target);
  // Setting state during render makes React render again at once with the new value. The
  // inequality check is what stops this from looping, and a null target is skipped so that the old
  // message survives for the closing animation.
  if (target && target !== last) setLast(target);
  const shown = target ?? last;
  if (!shown) return <div key="reply_empty" />;
  // A null target with a remembered message means the bar is closing. When its own animation ends,
  // the memory is cleared and the empty div takes over; animations bubbling up from children are
  // ignored by the target check.
  const leaving = target === null;
  return (
    <div
      key={`reply_${shown.id}`}
      className={leaving ? 'vm-chat-reply-bar is-leaving' : 'vm-chat-reply-bar'}
      data-testid={leaving ? undefined : 'chat-reply-bar'}
      onAnimationEnd={(e) => leaving && e.target === e.currentTarget && setLast(null)}
    >
      <span className="vm-chat-reply-accent" />
      <span className="vm-chat-reply-text">
        <span className="vm-chat-reply-name">Membalas {senderLabel(shown)}</span>
        <span className="vm-chat-reply-preview">{replyBarPreview(shown)}</span>
      </span>
      <IconButton icon="close" label="Batal membalas" size={36} iconSize={18} color="var(--vm-text-secondary)" onClick={onClose} />
    </div>
  );
}

export function ChatComposer({
  inputRef,
  text,
  isSending,
  isUploading,
  onChange,
  onSend,
  onAttach,
}: {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  text: string;
  isSending: boolean;
  isUploading: boolean;
  onChange: (text: string, cursor: number | null) => void;
  onSend: () => void;
  onAttach: () => void;
}) {
  // Counts newline characters, not wrapped lines: an empty text gives 1 row, "a\nb" gives 2, and
  // seven lines stay at 4.
  const rows = Math.min(MAX_LINES, Math.max(1, text.split('\n').length));
  return (
    <div className="vm-chat-composer">
      <button type="button" className="vm-chat-round is-attach" aria-label="Lampiran" aria-busy={isUploading || undefined} onClick={() => !isUploading && onAttach()}>
        {isUploading ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-primary)" label="Mengunggah" /> : <ChatIcon name="attach-plus" size={22} color="var(--vm-primary-dark)" />}
      </button>
      <textarea
        ref={inputRef}
        className="vm-chat-input vm-type-body-medium"
        rows={rows}
        placeholder="Tulis pesan..."
        aria-label="Tulis pesan..."
        value={text}
        enterKeyHint="send"
        onChange={(e) => onChange(e.target.value, e.target.selectionStart)}
        onSelect={(e) => {
          const node = e.currentTarget;
          // Moving the cursor without typing is reported too, so the caller knows where it stands.
          // If the field's value differs from the prop, the report is left to the change handler.
          if (node.value === text) onChange(node.value, node.selectionStart);
        }}
        onKeyDown={(e) => {
          // Shift+Enter keeps its newline, and an Enter that confirms an input method's
          // composition must not send a half-written word.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
      />
      <button type="button" className="vm-chat-round is-send" aria-label="Kirim" aria-busy={isSending || undefined} onClick={() => !isSending && onSend()}>
        {isSending ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" label="Mengirim" /> : <ChatIcon name="send" size={20} color="var(--vm-on-primary)" />}
      </button>
    </div>
  );
}
