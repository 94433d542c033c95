import { createStore, type StoreApi } from 'zustand/vanilla';
import { ChatMessage, ChatMessagesResult, ChatReadReceipt, ChatRoomInfo } from '../../../../domain/models/chat';
import { errorText } from '../../../core/formatters/error-text';

/** The part of a WebSocket the room uses; `readyState` 1 is open. */
export interface ChatSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message' | 'error' | 'close', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'error' | 'close', listener: (event: Event) => void): void;
}

export interface ChatClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: ChatClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface ChatRoomDeps {
  agendaId: string;
  currentUserId: string;
  getMessages(agendaId: string): Promise<ChatMessagesResult>;
  markAsRead(agendaId: string): Promise<void>;
  connect(agendaId: string): ChatSocket;
  clock?: ChatClock;
  /** After each successful history load: badges and the inbox fetch again. */
  onHistoryLoaded?(): void;
  /** The server refused the socket for an expired session. */
  onSessionExpired?(): void;
  /** A live message was appended (the screen scrolls to it). */
  onAppended?(message: ChatMessage): void;
}

export interface ChatRoomState {
  room: ChatRoomInfo | null;
  messages: readonly ChatMessage[];
  isLoading: boolean;
  errorMessage: string | null;
  readReceipts: ReadonlyMap<string, ChatReadReceipt>;
  typingUsers: ReadonlyMap<string, string>;
  isConnected: boolean;
}

export const PING_MS = 25_000;
export const RECONNECT_MS = 3_000;
export const TYPING_THROTTLE_MS = 1_500;
export const TYPING_STOP_MS = 2_000;
export const TYPING_EXPIRY_MS = 4_000;
/** The stand-in closes a socket with this code when the session behind its token has ended. */
export const SESSION_EXPIRED_CLOSE = 4401;

const OPEN = 1;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Merges a fresh history into what is shown: the server's window in its order, messages older than
 * the window kept above it, and messages the window does not hold yet (a send whose reply came first)
 * kept below.
 */
export function mergeHistory(shown: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  if (fresh.length === 0) return [...shown];
  const ids = new Set(fresh.map((m) => m.id));
  const firstAt = fresh[0].createdAt.getTime();
  const older: ChatMessage[] = [];
  const newer: ChatMessage[] = [];
  // Ahead of the window's first shown message a message is older whatever its time: equal times
  // (two sends in the same millisecond) must not move it below the window.
  let inWindow = false;
  for (const m of shown) {
    if (ids.has(m.id)) {
      inWindow = true;
      continue;
    }
    (!inWindow || m.createdAt.getTime() < firstAt ? older : newer).push(m);
  }
  return [...older, ...fresh, ...newer];
}

/** The live state of one booking's room: history, socket, typing and receipts. Plain TypeScript. */
export class ChatRoomController {
  readonly store: StoreApi<ChatRoomState>;
  private readonly clock: ChatClock;
  private socket: ChatSocket | null = null;
  private unlisten: (() => void) | null = null;
  private pingTimer: unknown = null;
  private reconnectTimer: unknown = null;
  private typingStopTimer: unknown = null;
  private typingTimers = new Map<string, unknown>();
  private lastTypingSentAt: number | null = null;
  private disposed = false;
  /** Sockets opened since the last history load; a later one catches up on what it missed. */
  private socketsSinceLoad = 0;
  private loadRun = 0;

  constructor(private readonly deps: ChatRoomDeps) {
    this.clock = deps.clock ?? systemClock;
    this.store = createStore<ChatRoomState>(() => ({
      room: null,
      messages: [],
      isLoading: true,
      errorMessage: null,
      readReceipts: new Map(),
      typingUsers: new Map(),
      isConnected: false,
    }));
  }

  get state(): ChatRoomState {
    return this.store.getState();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private set(patch: Partial<ChatRoomState>) {
    if (this.disposed) return;
    this.store.setState({ ...this.store.getState(), ...patch }, true);
  }

  async loadInitialMessages(): Promise<void> {
    if (this.disposed) return;
    const run = ++this.loadRun;
    this.set({ isLoading: true, errorMessage: null });
    try {
      const result = await this.deps.getMessages(this.deps.agendaId);
      if (this.disposed || run !== this.loadRun) return;
      const receipts = new Map<string, ChatReadReceipt>();
      for (const r of result.readReceipts) receipts.set(r.userId, r);
      this.set({ room: result.room, messages: [...result.messages], readReceipts: receipts, isLoading: false });
      this.deps.onHistoryLoaded?.();
      this.socketsSinceLoad = 0;
      this.connectWebSocket();
    } catch (error) {
      if (this.disposed || run !== this.loadRun) return;
      this.set({ isLoading: false, errorMessage: errorText(error) });
    }
  }

  connectWebSocket(): void {
    if (this.disposed) return;
    // The old listener goes first, so closing the old socket does not schedule a reconnection.
    this.unlisten?.();
    this.unlisten = null;
    if (this.socket) {
      try {
        this.socket.close();
      } catch {
        // already closed
      }
      this.socket = null;
    }
    if (this.pingTimer !== null) this.clock.clearInterval(this.pingTimer);
    this.pingTimer = null;
    try {
      const socket = this.deps.connect(this.deps.agendaId);
      this.socket = socket;
      this.socketsSinceLoad += 1;
      let ended = false;
      const onMessage = (e: Event) => this.handleFrame((e as MessageEvent).data);
      const onError = () => this.scheduleReconnect();
      const onClose = (e: Event) => {
        if (ended) return;
        ended = true;
        if ((e as CloseEvent).code === SESSION_EXPIRED_CLOSE) {
          this.sessionExpired();
          return;
        }
        this.scheduleReconnect();
      };
      socket.addEventListener('message', onMessage);
      socket.addEventListener('error', onError);
      socket.addEventListener('close', onClose);
      this.unlisten = () => {
        socket.removeEventListener('message', onMessage);
        socket.removeEventListener('error', onError);
        socket.removeEventListener('close', onClose);
      };
      this.pingTimer = this.clock.setInterval(() => {
        if (this.socket) this.tryWrite({ event: 'ping' });
      }, PING_MS);
    } catch {
      this.scheduleReconnect();
    }
  }

  private sessionExpired() {
    if (this.disposed) return;
    if (this.reconnectTimer !== null) this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.pingTimer !== null) this.clock.clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.set({ isConnected: false });
    this.deps.onSessionExpired?.();
  }

  scheduleReconnect(): void {
    if (this.disposed) return;
    if (this.state.isConnected) this.set({ isConnected: false });
    if (this.reconnectTimer !== null) this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.disposed) this.connectWebSocket();
    }, RECONNECT_MS);
  }

  /** Writes a frame; false when the socket is missing, not open or refuses it. */
  private tryWrite(frame: Record<string, unknown>): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  handleFrame(raw: unknown): void {
    if (this.disposed) return;
    try {
      if (typeof raw !== 'string') return;
      const frame: unknown = JSON.parse(raw);
      if (!isObject(frame)) return;
      const event = frame.event;
      if (event !== undefined && event !== null && typeof event !== 'string') return;
      const data = frame.data;
      switch (event) {
        case 'connected':
          this.set({ isConnected: true });
          // A socket after a drop missed what was said meanwhile.
          if (this.socketsSinceLoad > 1) void this.refreshHistory();
          return;
        case 'new_message': {
          if (!isObject(data)) return;
          const message = ChatMessage.fromJson(data);
          this.appendMessageIfNew(message);
          if (message.senderUserId !== this.deps.currentUserId && this.socket) {
            if (!this.tryWrite({ event: 'mark_read' })) void this.deps.markAsRead(this.deps.agendaId).catch(() => undefined);
          }
          return;
        }
        case 'typing':
          if (isObject(data)) this.onTypingFrame(data);
          return;
        case 'read_updated': {
          if (!isObject(data)) return;
          const receipt = ChatReadReceipt.fromJson(data);
          if (receipt.userId === '') return;
          const receipts = new Map(this.state.readReceipts);
          receipts.set(receipt.userId, receipt);
          this.set({ readReceipts: receipts });
          return;
        }
        default:
          return;
      }
    } catch {
      // a frame that does not read is dropped; the socket stays
    }
  }

  async refreshHistory(): Promise<void> {
    try {
      const result = await this.deps.getMessages(this.deps.agendaId);
      if (this.disposed) return;
      const receipts = new Map(this.state.readReceipts);
      for (const r of result.readReceipts) receipts.set(r.userId, r);
      this.set({ room: result.room, messages: mergeHistory(this.state.messages, result.messages), readReceipts: receipts });
    } catch {
      // the next live frame or a later reconnection tries again
    }
  }

  private onTypingFrame(data: Record<string, unknown>) {
    const userId = typeof data.user_id === 'string' ? data.user_id : '';
    if (userId === '' || userId === this.deps.currentUserId) return;
    const on = data.is_typing === true;
    const userName = typeof data.user_name === 'string' ? data.user_name : 'Seseorang';
    const company = typeof data.company_name === 'string' ? data.company_name : '';
    const name = company !== '' ? `${userName} · ${company}` : userName;
    const previous = this.typingTimers.get(userId);
    if (previous !== undefined) this.clock.clearTimeout(previous);
    this.typingTimers.delete(userId);
    const typing = new Map(this.state.typingUsers);
    if (on) {
      typing.set(userId, name);
      this.typingTimers.set(
        userId,
        this.clock.setTimeout(() => {
          this.typingTimers.delete(userId);
          if (this.disposed || !this.state.typingUsers.has(userId)) return;
          const next = new Map(this.state.typingUsers);
          next.delete(userId);
          this.set({ typingUsers: next });
        }, TYPING_EXPIRY_MS),
      );
    } else {
      typing.delete(userId);
    }
    this.set({ typingUsers: typing });
  }

  /** The ids of the messages shown now: a send that starts takes them, to know its own message later. */
  shownIds(): ReadonlySet<string> {
    return new Set(this.state.messages.map((m) => m.id));
  }

  /**
   * After a send of unknown outcome: the user's message when the room shows it by now (the socket's
   * echo) or a fresh history holds it, a message of theirs with the same kind and text that was not
   * shown when the send began. Null when it is not there, or the history could not be read.
   */
  async findSentMessage(sent: { messageType: string; content: string }, shownBefore: ReadonlySet<string>): Promise<ChatMessage | null> {
    const mine = (m: ChatMessage) =>
      !shownBefore.has(m.id) && m.senderUserId === this.deps.currentUserId && m.messageType === sent.messageType && m.content === sent.content;
    const echoed = this.state.messages.find(mine);
    if (echoed) return echoed;
    await this.refreshHistory();
    return this.state.messages.find(mine) ?? null;
  }

  /** The one way a message enters the list after the history load. True when it was added. */
  appendMessageIfNew(message: ChatMessage): boolean {
    if (this.disposed) return false;
    if (this.state.messages.some((m) => m.id === message.id)) return false;
    this.set({ messages: [...this.state.messages, message] });
    this.deps.onAppended?.(message);
    return true;
  }

  /** The composer's text changed with a valid cursor. */
  composerChanged(text: string): void {
    if (text.trim() !== '') this.notifyTyping();
    else this.sendTypingState(false);
  }

  notifyTyping(): void {
    if (this.disposed) return;
    const now = this.clock.now();
    if (this.lastTypingSentAt === null || now - this.lastTypingSentAt > TYPING_THROTTLE_MS) {
      this.lastTypingSentAt = now;
      this.sendTypingState(true);
    }
    if (this.typingStopTimer !== null) this.clock.clearTimeout(this.typingStopTimer);
    this.typingStopTimer = this.clock.setTimeout(() => {
      this.typingStopTimer = null;
      this.sendTypingState(false);
    }, TYPING_STOP_MS);
  }

  sendTypingState(on: boolean): void {
    if (!this.state.isConnected || !this.socket) return;
    this.tryWrite({ event: 'typing', is_typing: on });
  }

  dispose(): void {
    if (this.disposed) return;
    this.sendTypingState(false);
    this.disposed = true;
    if (this.typingStopTimer !== null) this.clock.clearTimeout(this.typingStopTimer);
    for (const t of this.typingTimers.values()) this.clock.clearTimeout(t);
    this.typingTimers.clear();
    if (this.reconnectTimer !== null) this.clock.clearTimeout(this.reconnectTimer);
    if (this.pingTimer !== null) this.clock.clearInterval(this.pingTimer);
    this.typingStopTimer = this.reconnectTimer = this.pingTimer = null;
    this.unlisten?.();
    this.unlisten = null;
    try {
      this.socket?.close();
    } catch {
      // already closed
    }
    this.socket = null;
  }
}
