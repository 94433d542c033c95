// The keys of the shared lists that the root refreshes from a push message, apart from their services:
// the start then invalidates them without loading the chat and collaboration code.
export const CHAT_UNREAD_SUMMARY_KEY = ['chatUnreadSummary'] as const;
export const CHAT_ROOMS_KEY = ['chatRooms'] as const;
export const INCOMING_COLLABORATIONS_KEY = ['incomingCollaborations'] as const;
// Also asked for by the page's head script for a stored session, beside the dashboard's summary.
export const INCOMING_COLLABORATIONS_PATH = '/collaborations/incoming';

/** A start-up answer this young is not asked for again when its tab mounts. */
export const JUST_FETCHED_MS = 10_000;

/** Invalidation targets for them (see invalidate.ts). */
export const chatUnreadSummaryQuery = { queryKey: CHAT_UNREAD_SUMMARY_KEY };
export const chatRoomsQuery = { queryKey: CHAT_ROOMS_KEY };
export const incomingCollaborationsQuery = { queryKey: INCOMING_COLLABORATIONS_KEY };
