/*
 * Joins the composer's state object to the three widgets at the foot of the room, holding no state
 * itself. Values flow down from that object and the widgets' events go back to its methods.
 */
import type { ChatRoomInfo } from '../../../../domain/models/chat';
import type { ChatComposerState } from '../view-models/use-chat-composer';
import { ChatComposer, MentionSuggestions, ReplyPreviewBar } from './ChatComposer';

/** The foot of the room: mention suggestions while an "@" is typed, the reply being written, and the input row. */
export function ChatComposerBar({ composer, room }: { composer: ChatComposerState; room: ChatRoomInfo | null }) {
  const { inputRef, text, isSending, isUploading, replyTarget, mentionQuery } = composer;
  // Suggestions need a loaded room, because its participants are the candidates. The query is
  // compared with null, so an empty one, just after the "@", still counts.
  return (
    <>
      {mentionQuery !== null && room && <MentionSuggestions query={mentionQuery} room={room} onPick={composer.pickMention} />}
      <ReplyPreviewBar target={replyTarget} onClose={composer.cancelReply} />
      <ChatComposer
        inputRef={inputRef}
        text={text}
        isSending={isSending}
        isUploading={isUploading}
        onChange={composer.onTextChanged}
        onSend={() => void composer.sendText()}
        onAttach={() => void composer.openAttachmentSheet()}
      />
    </>
  );
}
