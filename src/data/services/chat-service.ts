/*
 * Turns calls about a booking's chat into API requests and their replies into domain models. Most
 * requests go through `ApiClient` on the path built by `chatPath`; the PDF upload calls `fetch`
 * itself, and the unread counts are handed on to `chatUnreadService`. The socket address is built
 * outside the class, from the API base and the token cached at the moment of the call. Neither
 * upload calls `sendMessage`: a message that carries the attachment is a separate call by the
 * caller.
 */
import { queryOptions } from '@tanstack/react-query';
import { settings } from '../../config/settings';
import { ChatCrewOption, ChatMessage, ChatMessagesResult, ChatRoomSummary, ChatUnreadSummary } from '../../domain/models/chat';
import type { PickedImageData } from '../../domain/models/picked-image-data';
import { DataPreferences } from '../datasources/local/data-preferences';
import { ApiClient, decodeBody } from '../datasources/remote/api-client';
import { dataList, dataObjectOrEmpty, FormatError, isJsonObject, readText, textForm, type JsonObject } from '../../domain/models/json-readers';
import { seg } from './path';
import { CHAT_ROOMS_KEY } from './shared-query-keys';
import { chatUnreadService, chatUnreadSummaryProvider } from './chat-unread';

/**
 * Also divided by 1000 for the timeout text, so keep it a whole number of seconds: 60_000 reads as
 * "60 detik".
 */
const PDF_UPLOAD_TIMEOUT_MS = 60_000;
const PDF_UPLOAD_FAILED = 'Gagal mengunggah file PDF';
const IMAGE_UPLOAD_TIMEOUT = 'Gagal mengunggah foto diskusi (timeout). Periksa koneksi internet Anda.';

export interface ChatMessageDraft {
  /** "text", "image" or "file". */
  messageType: string;
  content: string;
  replyToId?: string;
  mentionedCompanyIds?: readonly string[];
  /**
   * Sent as "" when missing, whereas the other optional fields are left out of the body.
   */
  attachmentUrl?: string;
  attachmentName?: string;
  /** Bytes, a whole number. */
  attachmentSize?: number;
}

/**
 * The kind of failure is told by `name`, not by class, so `instanceof` cannot separate a timeout
 * ("TimeoutException") from a refused upload ("Exception").
 */
function failure(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

/** The room's socket address: ws or wss after the API base, its path + "/ws/agendas/{id}/chat", the token as "token". */
export function chatSocketUrl(agendaId: string, apiBaseUrl: string = settings.apiBaseUrl, token: string | null = DataPreferences.cachedToken): string {
  // Throws a TypeError unless the base is an absolute address.
  const base = new URL(apiBaseUrl);
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  // `URL.port` is "" for the scheme's default port. https with 443 therefore adds nothing, and wss
  // defaults to 443 as well; 8080 becomes ":8080".
  const port = base.port !== '' ? `:${base.port}` : '';
  // A bare host has the pathname "/", which becomes ""; "/api/" becomes "/api". Without this the
  // joined path would hold a double slash.
  const path = base.pathname.replace(/\/+$/, '');
  // The WebSocket constructor takes no request headers, so the token travels in the query, encoded
  // so that "+" or "&" in it survive. A null token gives an empty value.
  return `${scheme}://${base.hostname}${port}${path}/ws/agendas/${seg(agendaId)}/chat?token=${encodeURIComponent(token ?? '')}`;
}

const chatPath = (agendaId: string) => `/agendas/${seg(agendaId)}/chat`;

/** The booking chat over REST, and the room's socket. Holds no state. */
export class ChatService {
  async getChatRooms(): Promise<ChatRoomSummary[]> {
    // `map` calls `fromJson` detached from its class and adds the index and array as arguments, so
    // it must rely on neither `this` nor an optional second parameter.
    return dataList(await ApiClient.get('/chat/rooms'), 'skip').map(ChatRoomSummary.fromJson);
  }

  /** Never fails: the badges show nothing when the counts cannot be had. */
  getUnreadSummary(): Promise<ChatUnreadSummary> {
    return chatUnreadService.getUnreadSummary();
  }

  async getMessages(agendaId: string): Promise<ChatMessagesResult> {
    // No cursor or offset is sent, so this method cannot page beyond what the server returns for
    // the limit of 50.
    return ChatMessagesResult.fromJson(await ApiClient.get(`${chatPath(agendaId)}/messages?limit=50`));
  }

  async sendMessage(agendaId: string, draft: ChatMessageDraft): Promise<ChatMessage> {
    const body: JsonObject = {
      message_type: draft.messageType,
      content: draft.content,
      attachment_url: draft.attachmentUrl ?? '',
    };
    // The truthiness test drops "" as well as undefined; the reply id below follows the same rule.
    if (draft.attachmentName) body.attachment_name = draft.attachmentName;
    // 1536.7 is sent as 1536. 0.9 truncates to 0 and is left out, as are negative sizes and NaN,
    // which fail the comparison.
    const size = Math.trunc(draft.attachmentSize ?? 0);
    if (size > 0) body.attachment_size = size;
    if (draft.replyToId) body.reply_to_id = draft.replyToId;
    if (draft.mentionedCompanyIds && draft.mentionedCompanyIds.length > 0) body.mentioned_company_ids = [...draft.mentionedCompanyIds];
    return ChatMessage.fromJson(dataObjectOrEmpty(await ApiClient.post(`${chatPath(agendaId)}/messages`, body)));
  }

  async markAsRead(agendaId: string): Promise<void> {
    await ApiClient.post(`${chatPath(agendaId)}/read`);
  }

  async getCrewOptions(agendaId: string): Promise<ChatCrewOption[]> {
    return dataList(await ApiClient.get(`${chatPath(agendaId)}/crew`), 'skip').map(ChatCrewOption.fromJson);
  }

  async updateCrewAssignments(agendaId: string, userIds: readonly string[]): Promise<void> {
    // An empty selection is still sent, as []. The reply is not read, so the crew must be fetched
    // again to see the result.
    await ApiClient.post(`${chatPath(agendaId)}/crew`, { user_ids: [...userIds] });
  }

  /** The address of the stored photo, "" when the reply names none. */
  async uploadChatImage(agendaId: string, image: PickedImageData): Promise<string> {
    const reply = await ApiClient.uploadMultipart(`${chatPath(agendaId)}/upload`, 'file', image, {
      timeout: 45,
      timeoutMessage: IMAGE_UPLOAD_TIMEOUT,
    });
    // A reply that is not an object also gives "" instead of throwing, so callers must check for
    // "" before using the address.
    return isJsonObject(reply) ? readText(reply, 'url') : '';
  }

  /**
   * Posted directly, not through `ApiClient`: no error reports and no sign-out on 401. The reply
   * head must arrive within 60 seconds; a refused upload fails with the server's "error" text.
   */
  async uploadChatPdf(agendaId: string, bytes: Uint8Array, fileName: string): Promise<JsonObject> {
    const form = new FormData();
    // The file name must be given here, since a Blob carries none and the part would be named
    // "blob".
    form.append('file', new Blob([bytes as BlobPart]), fileName);
    // Content-Type is left to `fetch`, which adds the multipart boundary; a value set by hand
    // would lack it and the body could not be split into parts.
    const headers: Record<string, string> = {};
    const token = DataPreferences.cachedToken;
    if (token) headers.Authorization = `Bearer ${token}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PDF_UPLOAD_TIMEOUT_MS);
    let res: Response;
    try {
      res = await fetch(`${settings.apiBaseUrl}${chatPath(agendaId)}/upload`, { method: 'POST', headers, body: form, signal: controller.signal });
    } catch (e) {
      // Only the timer aborts this controller, so the flag tells a timeout from a network failure,
      // which is passed on unchanged.
      if (controller.signal.aborted) throw failure('TimeoutException', `Unggah PDF melebihi ${PDF_UPLOAD_TIMEOUT_MS / 1000} detik`);
      throw e;
    } finally {
      // Runs on success too: `fetch` resolves once the headers are in, and a live timer could
      // still abort the body read below.
      clearTimeout(timer);
    }
    const text = decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // A body that is not JSON, such as an HTML error page, must not hide the status, which
      // decides below which error is thrown.
      parsed = undefined;
    }
    if (res.status >= 200 && res.status <= 299) {
      if (!isJsonObject(parsed)) throw new FormatError('The upload reply must be a JSON object');
      return parsed;
    }
    const error = isJsonObject(parsed) ? parsed.error : undefined;
    // A 413 with an HTML body gives the fixed text, because `parsed` is undefined; a JSON object
    // with a non-null "error" gives that value as text.
    throw failure('Exception', error === undefined || error === null ? PDF_UPLOAD_FAILED : textForm(error));
  }

  /** Opens the room's socket without waiting; connection failures arrive on the socket itself. */
  connectWebSocket(agendaId: string): WebSocket {
    // The token is read at this call, so a socket opened earlier keeps its old one and a new token
    // needs a new connection.
    return new WebSocket(chatSocketUrl(agendaId));
  }
}

export const chatServiceProvider = new ChatService();

export { chatUnreadSummaryProvider };

/** The inbox of booking rooms. */
export const chatRoomsProvider = queryOptions({
  queryKey: CHAT_ROOMS_KEY,
  queryFn: () => chatServiceProvider.getChatRooms(),
});
