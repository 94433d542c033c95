/*
 * Keeps the state behind the room's message box and carries a send from the tap to the stored
 * message. A send takes the reply and mentions out of the state, empties the box, calls
 * `chatActions` and gives the result to the controller; failures share one path that can put the
 * text back. Gallery, camera, restored photo and PDF all end in `sendAttachment`. Refs hold what
 * must be true at once, such as a send in progress, while the matching state drives the display.
 * `shown` is checked after waits, because the room may have closed meanwhile.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { chatActions } from '../../../../data/services/chat-actions';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import type { ChatMessage } from '../../../../domain/models/chat';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform, type PickedImageFile, type RestoredPick } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { RestoredDraft } from '../../../core/navigation/camera-restore';
import { appMessenger } from '../../../core/navigation/messenger';
import { CAMERA_SCREENS } from '../../camera-screens';
import { insertMention, mentionQueryAt } from '../utils/chat-texts';
import { showAttachmentCaptionDialog, showAttachmentSheet } from '../widgets/chat-sheets';
import type { ChatRoomController } from './chat-room-controller';

/**
 * 10 × 1024 × 1024 bytes. The check is strictly greater, so a file of exactly 10,485,760 bytes is
 * accepted and one byte more is refused.
 */
export const PDF_MAX_BYTES = 10_485_760;

/**
 * The room's composer: the typed text, the reply and the mentions it carries, and the sends of text,
 * photos and PDF files, each kind one at a time. `shown` is false once the room has closed.
 */
export function useChatComposer({ agendaId, controller, shown, restored }: { agendaId: string; controller: ChatRoomController | null; shown: RefObject<boolean>; restored?: RestoredPick }) {
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // The initialiser runs only on the first render, so `restored` has to be there when the screen
  // mounts. It reads the `text` key that `pickAndSendImage` puts in its snapshot.
  const [text, setText] = useState(() => new RestoredDraft(restored?.snapshot).text('text'));
  const [isSending, setIsSending] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  const [replyTarget, setReplyTargetState] = useState<ChatMessage | null>(null);
  const [mentionQuery, setMentionQuery] = useState<string | null>(null);
  // Company ids gathered by `pickMention` and emptied by `takeSendContext`. Nothing on screen is
  // drawn from them, so a ref avoids needless renders.
  const mentioned = useRef<string[]>([]);
  // The guard itself. `isSending` keeps its old value until the next render, so two quick taps
  // would both read false from it; the ref changes at once.
  const sending = useRef(false);
  const uploading = useRef(false);

  // The cursor may stand anywhere from 0 to the length of the text: with five characters, 5 is the
  // end and valid, 6 is not. Without a usable position there is no telling which word is being
  // typed, so the mention suggestions close.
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

  // Keeps one identity for the hook's lifetime, because the view passes it to each message item
  // and builds its own callbacks on it.
  const setReplyTarget = useCallback((message: ChatMessage) => {
    setReplyTargetState(message);
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
  }, []);

  const cancelReply = () => setReplyTargetState(null);

  /** Takes the reply and the mentions for the send that is starting. */
  const takeSendContext = () => {
    // An empty id stands for "not a reply".
    const replyToId = replyTarget?.id ?? '';
    const mentionedCompanyIds = [...mentioned.current];
    mentioned.current = [];
    setReplyTargetState(null);
    setMentionQuery(null);
    return { replyToId, mentionedCompanyIds };
  };

  /**
   * A send that failed gives its text back with the failure, unless its outcome is unknown and the
   * room finds the message after all (the socket's echo or a fresh history): then it was sent.
   */
  const afterFailure = async (error: unknown, restore: string, sent: { messageType: string; content: string } | null, shownBefore: ReadonlySet<string>) => {
    // `sent` is null when the upload itself failed: there is no message to look for, so the
    // history is merely refreshed and the failure is still reported. Otherwise the controller
    // looks for the message, with `shownBefore` to tell it from an older one with the same text,
    // such as a second "ok".
    if (mayHaveTakenEffect(error) && controller) {
      if (sent && (await controller.findSentMessage(sent, shownBefore))) return;
      if (!sent) void controller.refreshHistory();
    }
    // Tested here and not earlier, because the search above can take a while and the room may
    // close during it.
    if (!shown.current) return;
    // The typed text comes back unless something new was typed meanwhile.
    if (restore !== '') setText((current) => (current.trim() === '' ? restore : current));
    // Reached also when the text was not put back, so the user learns of the failure either way.
    appMessenger.error(errorText(error));
  };

  // Sends the trimmed text; blank text, a send still under way or a room without its controller
  // makes it do nothing and leaves the box as it is.
  const sendText = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || sending.current || !controller) return;
    sending.current = true;
    const context = takeSendContext();
    clearComposer();
    setIsSending(true);
    // Must be taken before the request. The socket can deliver the message before the reply
    // arrives, and a later snapshot would already contain it, so `findSentMessage` could no longer
    // recognise it as new.
    const shownBefore = controller.shownIds();
    try {
      const message = await chatActions.sendMessage(agendaId, { messageType: 'text', content: trimmed, ...context });
      controller.appendMessageIfNew(message);
    } catch (error) {
      await afterFailure(error, trimmed, { messageType: 'text', content: trimmed }, shownBefore);
    } finally {
      // Released after `afterFailure` has finished as well, so no second text can go out while the
      // first one's outcome is still being looked up.
      sending.current = false;
      if (shown.current) setIsSending(false);
    }
  };

  // The upload comes in as a function so that the box is emptied and the busy flag raised before
  // the first byte is sent. Its result supplies the message type and address, and for PDF files
  // the name and size too.
  const sendAttachment = async (caption: string, upload: () => Promise<{ messageType: string; attachmentUrl: string; attachmentName?: string; attachmentSize?: number }>) => {
    if (!controller) return;
    const context = takeSendContext();
    clearComposer();
    uploading.current = true;
    setIsUploading(true);
    const shownBefore = controller.shownIds();
    // Known once the file is up: before that no message can have been stored.
    let sent: { messageType: string; content: string } | null = null;
    try {
      const attachment = await upload();
      sent = { messageType: attachment.messageType, content: caption.trim() };
      const message = await chatActions.sendMessage(agendaId, { content: caption, ...context, ...attachment });
      controller.appendMessageIfNew(message);
    } catch (error) {
      await afterFailure(error, caption, sent, shownBefore);
    } finally {
      uploading.current = false;
      if (shown.current) setIsUploading(false);
    }
  };

  const pickAndSendImage = async (source: 'gallery' | 'camera') => {
    if (uploading.current) return;
    let file: PickedImageFile | null;
    try {
      // The second argument is the note for a restart: which screen to reopen, which room, and the
      // text typed so far. It has to be given before the camera opens, since the app may not be
      // running when the photo is taken.
      file = await platform.camera.pickImage({ source, quality: 75, maxWidth: 1600 }, { screen: CAMERA_SCREENS.chat, snapshot: { agendaId, text } });
    } catch (error) {
      if (shown.current) appMessenger.error(errorText(error));
      return;
    }
    // Null means that nothing was picked; the typed text then stays where it is.
    if (file) await sendPickedImage(file);
  };

  // A photo taken before Android ended the app goes on its way once the room is there.
  const restoredFile = useRef(restored?.file ?? null);
  // Has no dependency list, so it runs after each render until both the file and the controller
  // are there. The ref is emptied before the send starts; otherwise the renders caused by the send
  // would start it again.
  useEffect(() => {
    const file = restoredFile.current;
    if (!file || !controller) return;
    restoredFile.current = null;
    void sendPickedImage(file);
  });

  // Shared by a fresh pick and a restored photo. The typed text is offered as the caption. Closing
  // the dialog gives `undefined` and stops here with the text untouched, while an empty caption is
  // a valid answer and is sent.
  const sendPickedImage = async (file: PickedImageFile) => {
    if (uploading.current) return;
    try {
      const image = await PickedImageData.fromXFile(file);
      if (!shown.current) return;
      const caption = await showAttachmentCaptionDialog({ imageData: image }, text.trim());
      if (caption === undefined || !shown.current) return;
      await sendAttachment(caption, async () => ({ messageType: 'image', attachmentUrl: await chatActions.uploadImage(agendaId, image) }));
    } catch (error) {
      if (shown.current) appMessenger.error(errorText(error));
    }
  };

  const pickAndSendPdf = async () => {
    if (uploading.current) return;
    try {
      const file = await platform.filePicker.pickFile({ accept: ['application/pdf', '.pdf'] });
      if (!file) return;
      // Both size checks run before the caption dialog, so nobody writes a caption for a file that
      // will be refused. The errors thrown here are shown by the `catch` below; upload and send
      // failures are already handled inside `sendAttachment`.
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
      if (shown.current) appMessenger.error(errorText(error));
    }
  };

  const openAttachmentSheet = async () => {
    if (uploading.current) return;
    const choice = await showAttachmentSheet();
    if (!choice || !shown.current) return;
    // Not awaited: both pickers report their own errors, so the sheet's handler can finish right
    // away.
    if (choice === 'pdf') void pickAndSendPdf();
    else void pickAndSendImage(choice);
  };

  const pickMention = (id: string, label: string) => {
    const input = inputRef.current;
    // The cursor is read from the text box because the state does not keep it. Without a box the
    // mention goes at the end of the text.
    const cursor = input ? input.selectionStart : text.length;
    const result = insertMention(text, cursor, label);
    if (!result) return;
    // Mentioning the same company twice puts its id in the list once.
    if (!mentioned.current.includes(id)) mentioned.current.push(id);
    setText(result.text);
    setMentionQuery(null);
    controller?.composerChanged(result.text);
    // The new text reaches the box only when React has rendered it. Setting the cursor at once
    // would apply to the old, shorter text, so it waits for the next frame.
    requestAnimationFrame(() => {
      const node = inputRef.current;
      if (!node) return;
      node.focus();
      node.setSelectionRange(result.cursor, result.cursor);
    });
  };

  return {
    inputRef,
    text,
    isSending,
    isUploading,
    replyTarget,
    mentionQuery,
    onTextChanged,
    setReplyTarget,
    cancelReply,
    sendText,
    openAttachmentSheet,
    pickMention,
  };
}

export type ChatComposerState = ReturnType<typeof useChatComposer>;
