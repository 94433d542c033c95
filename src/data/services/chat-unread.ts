import { queryOptions } from '@tanstack/react-query';
import { ChatUnreadSummary } from '../../domain/models/chat-unread-summary';
import { ApiClient } from '../datasources/remote/api-client';
import { CHAT_UNREAD_SUMMARY_KEY } from './shared-query-keys';

/** The unread counts' reader, apart from the chat service so the shell's start reads them without the rest of the chat code. */
export const chatUnreadService = {
  /** Unread messages per booking; never an error, an empty summary instead (they only decorate). */
  async getUnreadSummary(): Promise<ChatUnreadSummary> {
    try {
      return ChatUnreadSummary.fromJson(await ApiClient.get('/chat/unread-counts'));
    } catch {
      return ChatUnreadSummary.empty;
    }
  },
};

/** Unread messages per booking; never an error, an empty summary instead. */
export const chatUnreadSummaryProvider = queryOptions({
  queryKey: CHAT_UNREAD_SUMMARY_KEY,
  queryFn: () => chatUnreadService.getUnreadSummary(),
});
