import type { ChatMessage } from '../../domain/models/chat';
import type { PickedImageData } from '../../domain/models/picked-image-data';
import { ApiException } from '../datasources/remote/api-exception';
import { chatRoomsProvider, chatServiceProvider, chatUnreadSummaryProvider, type ChatMessageDraft } from './chat-service';
import { defineAction } from './define-action';

export const SAVED_MESSAGE_MISSING = 'Balasan server tidak memuat pesan yang dikirim.';
export const IMAGE_URL_MISSING = 'URL gambar gagal diperoleh';
export const PDF_URL_MISSING = 'URL PDF gagal diperoleh';

/** A reply without the stored message may or may not have stored it: the room is read again. */
function savedMessage(message: ChatMessage): ChatMessage {
  if (message.id === '') throw new ApiException(SAVED_MESSAGE_MISSING, { outcomeUnknown: true });
  return message;
}

// The inbox's last message and counts follow every message sent.
const inbox = [chatRoomsProvider, chatUnreadSummaryProvider];

/** The writes of the booking chat. */
export const chatActions = {
  sendMessage: defineAction(async (agendaId: string, draft: ChatMessageDraft) => savedMessage(await chatServiceProvider.sendMessage(agendaId, draft)), inbox),
  /** The photo's address; an upload that names none fails. */
  uploadImage: async (agendaId: string, image: PickedImageData): Promise<string> => {
    const url = await chatServiceProvider.uploadChatImage(agendaId, image);
    if (url === '') throw new Error(IMAGE_URL_MISSING);
    return url;
  },
  uploadPdf: async (agendaId: string, bytes: Uint8Array, fileName: string): Promise<string> => {
    const reply = await chatServiceProvider.uploadChatPdf(agendaId, bytes, fileName);
    const url = typeof reply.url === 'string' ? reply.url : reply.url === undefined || reply.url === null ? '' : String(reply.url);
    if (url === '') throw new Error(PDF_URL_MISSING);
    return url;
  },
  // Saving the same set twice is harmless, so an unknown outcome needs no look before a retry.
  updateCrew: defineAction((agendaId: string, userIds: readonly string[]) => chatServiceProvider.updateCrewAssignments(agendaId, userIds), []),
};
