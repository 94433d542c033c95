/*
 * Renders a chat message and turns gestures on it into callbacks. A system message becomes a plain
 * centred pill, while others get a bubble wrapped in a swipe for replying and a long press for
 * options. Inside the bubble come the sender, the quoted message, a photo or file, the text, and
 * the time with ticks, with the absent ones left out. The component keeps no message data of its
 * own; local state covers a failed photo and a pending press.
 */
import { memo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ChatMessage } from '../../../../domain/models/chat';
import { AppIcon } from '../../../core/icons/AppIcon';
import { contentRuns, formatFileSize, senderDetail, timeOfDay, type TickState } from '../utils/chat-texts';
import { ChatIcon } from './ChatIcon';
import { ReadReceiptTicks } from './ReadReceiptTicks';
import { SwipeToReply } from './SwipeToReply';
import './chat-message-item.css';

const LONG_PRESS_MS = 500;

/**
 * Splits the text into runs and sets mentions in bold. The index can serve as key because the runs
 * hold no state and are rebuilt from the text.
 */
export function FormattedContent({ text }: { text: string }) {
  return (
    <p className="vm-chat-text vm-type-body-medium">
      {contentRuns(text).map((run, i) =>
        run.mention ? (
          <strong key={i} className="vm-chat-mention">
            {run.text}
          </strong>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

/**
 * Returns pointer handlers to spread on an element. Refs hold the timer and the starting point, so
 * they survive renders without causing any.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // Only the primary button, or a touch, starts a press; a right click goes through the
      // context menu handler.
      if (e.button !== 0) return;
      // Drops a press still pending, so that two timers can't run at once.
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      // Distance is measured from where the press began: a move of 5 by 6 px is about 7.8 and
      // keeps it, 6 by 6 is about 8.5 and cancels it. This lets a swipe or scroll begin without
      // opening the options.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Opens the same options in place of the browser's menu. Cancelling first keeps a pending
    // timer from calling the callback a second time.
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

/**
 * After a load error the button is replaced by a placeholder that can't be tapped, so a broken
 * photo doesn't open the preview.
 */
function ChatImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <div className="vm-chat-photo is-broken" data-testid="chat-photo-broken">
        <AppIcon name="broken-image" size={32} color="var(--vm-text-muted)" />
      </div>
    );
  }
  return (
    <button type="button" className="vm-chat-photo-button" aria-label="Lihat foto" onClick={onOpen}>
      <img className="vm-chat-photo" src={url} alt="Foto diskusi" loading="lazy" onError={() => setBroken(true)} />
    </button>
  );
}

export interface ChatMessageItemProps {
  message: ChatMessage;
  own: boolean;
  /**
   * Null means no ticks; they are also left out when the message isn't one's own.
   */
  ticks: TickState | null;
  highlighted: boolean;
  /**
   * Receives the outermost element for system and ordinary messages alike, and null when the row
   * unmounts.
   */
  itemRef: (node: HTMLDivElement | null) => void;
  /**
   * The callbacks take the message, id or url as an argument, so the parent can pass the same
   * functions to many rows. New function objects on every parent render would defeat the memo's
   * shallow comparison.
   */
  onReply: (message: ChatMessage) => void;
  onOptions: (message: ChatMessage) => void;
  onJump: (messageId: string) => void;
  onOpenImage: (url: string) => void;
  onOpenFile: (url: string) => void;
}

/** One message: a system pill, or a bubble that swipes to reply and long-presses to its sheet. */
export const ChatMessageItem = memo(function ChatMessageItem(props: ChatMessageItemProps) {
  const { message, own, ticks, highlighted } = props;
  // Must stay above the early return for system messages, since hooks have to run in the same
  // order on every render. The pill doesn't receive the handlers, so it has no options.
  const longPress = useLongPress(() => props.onOptions(message));
  if (message.isSystem) {
    return (
      <div ref={props.itemRef} className="vm-chat-system-row" data-message-id={message.id}>
        <span className="vm-chat-system-pill">{message.content}</span>
      </div>
    );
  }
  const detail = senderDetail(message);
  // Decides both whether the text is drawn and whether a photo or file above it leaves a 6 px gap;
  // without a caption the gap is 0.
  const hasContent = message.content !== '';
  return (
    <div ref={props.itemRef} data-message-id={message.id} data-testid="chat-message" data-own={own || undefined}>
      <SwipeToReply onReply={() => props.onReply(message)} testId={`swipe_${message.id}`}>
        <div className="vm-chat-row" data-own={own || undefined} {...longPress}>
          <div className={highlighted ? 'vm-chat-highlight is-on' : 'vm-chat-highlight'}>
            <div className={own ? 'vm-chat-bubble is-own' : 'vm-chat-bubble'}>
              {!own && (
                <div className="vm-chat-sender">
                  <span className="vm-chat-sender-name">{message.senderName}</span>
                  {detail !== '' && <span className="vm-chat-sender-detail">{detail}</span>}
                </div>
              )}
              {message.replyToId !== '' && (
                <button
                  type="button"
                  className="vm-chat-quote"
                  data-testid="chat-quote"
                  onClick={(e) => {
                    // Keeps the tap on the quote from reaching click handlers on surrounding
                    // elements.
                    e.stopPropagation();
                    props.onJump(message.replyToId);
                  }}
                >
                  <span className="vm-chat-quote-name">{message.replySenderName}</span>
                  <span className="vm-chat-quote-text">{message.replyPreview}</span>
                </button>
              )}
              {message.isImage && message.attachmentUrl !== '' && (
                <div style={{ marginBottom: hasContent ? 6 : 0 }}>
                  <ChatImage url={message.attachmentUrl} onOpen={() => props.onOpenImage(message.attachmentUrl)} />
                </div>
              )}
              {message.isFile && message.attachmentUrl !== '' && (
                <button
                  type="button"
                  className="vm-chat-file"
                  data-testid="chat-file"
                  style={{ marginBottom: hasContent ? 6 : 0 }}
                  onClick={() => props.onOpenFile(message.attachmentUrl)}
                >
                  <ChatIcon name="pdf" size={30} color="var(--vm-error)" />
                  <span className="vm-chat-file-text">
                    <span className="vm-chat-file-name">{message.attachmentName || 'Dokumen.pdf'}</span>
                    <span className="vm-chat-file-size">{formatFileSize(message.attachmentSize)} · Tap untuk buka</span>
                  </span>
                </button>
              )}
              {hasContent && <FormattedContent text={message.content} />}
              <div className="vm-chat-meta">
                <span>{timeOfDay(message.createdAt)}</span>
                {own && ticks && <ReadReceiptTicks state={ticks} />}
              </div>
            </div>
          </div>
        </div>
      </SwipeToReply>
    </div>
  );
});
