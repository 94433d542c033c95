/*
 * Shows a chat with the business assistant, starting from a welcome card with quick questions that
 * depend on the company's category. Typed questions, quick questions and suggestions all pass
 * through one send function, which appends the question, asks the service with the conversation so
 * far and appends the answer or a failure text. The conversation lives in a ref, for code that
 * runs between renders, and is mirrored into state for drawing; both must change together. One
 * request runs at a time, and closing the screen drops the conversation.
 */
import { useRef, useState } from 'react';
import { assistantServiceProvider } from '../../../../data/services/ai-decor-service';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { assistantHistory } from '../../../../domain/models/ai-decor';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { FAILURE_SUGGESTIONS, assistantCopyFor, failureTurnText, initialSuggestions } from '../utils/assistant-copy';
import '../ai-page.css';
import '../ai-controls.css';
import './ai-assistant-view.css';

/**
 * One turn of the chat. Turns are not changed after they are appended, which lets the view
 * recognise the newest one by identity.
 */
interface ChatMessage {
  text: string;
  isUser: boolean;
  /**
   * Follow-up questions offered under an answer; the user's own turns carry an empty list.
   */
  suggestions: readonly string[];
}

function AssistantAvatar() {
  return (
    <span className="vm-ai-avatar" aria-hidden="true">
      <AppIcon name="ai-magic" size={18} color="var(--vm-primary)" />
    </span>
  );
}

/** The business assistant: a conversation kept only while the screen is open. */
export default function AIAssistantView(_props: Record<string, never>) {
  const entry = useEntry();
  const user = useCurrentUser();
  const mounted = useMountedRef();
  // Attached only while the message list is drawn, so it is null on the welcome card.
  const list = useRef<HTMLDivElement>(null);
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Read by every way of sending, so a second send in the same frame is refused too.
  const loading = useRef(false);
  // Holds the current turns without waiting for a render. A send that is awaiting its answer would
  // otherwise see the `messages` of the render it started in, and would bring back turns that were
  // reset meanwhile.
  const conversation = useRef<readonly ChatMessage[]>([]);
  // Worked out on each render, so the prompts follow a change of user; without a user the category
  // is undefined and the default wording applies.
  const copy = assistantCopyFor(user?.companyCategory);

  const scrollToBottom = () => {
    // Waits for the next frame so that the turn just appended counts in scrollHeight. On the first
    // question the list element itself does not exist until that render.
    requestAnimationFrame(() => {
      const node = list.current;
      if (node) node.scrollTo({ top: node.scrollHeight, behavior: 'smooth' });
    });
  };

  const append = (message: ChatMessage) => {
    // Builds a new array instead of pushing, because React skips a state update that receives the
    // same reference.
    conversation.current = [...conversation.current, message];
    setMessages(conversation.current);
  };

  const sendMessage = async (text: string) => {
    const question = text.trim();
    // Must stay ahead of the clearing below: a blank question, or one sent while an answer is
    // pending, leaves the input as it was.
    if (question === '' || loading.current) return;
    setInput('');
    // Set before the first await, so a double tap or a tap together with Enter finds it already
    // true, even though the button is not yet disabled.
    loading.current = true;
    append({ text: question, isUser: true, suggestions: [] });
    setIsLoading(true);
    scrollToBottom();
    // Taken after the append, so the history ends with the question that is also passed as
    // `message`. It reads the ref because `messages` does not hold the new turn yet.
    const history = assistantHistory(conversation.current);
    try {
      const answer = await assistantServiceProvider.askAssistant({ message: question, history });
      // Leaves without touching state when the screen was closed. The `finally` still runs, but
      // the two lines after it do not.
      if (!mounted.current) return;
      append({ text: answer.reply, isUser: false, suggestions: answer.suggestions });
    } catch (e) {
      if (!mounted.current) return;
      // A failure becomes an ordinary assistant turn with its own suggestions. It stays in the
      // conversation, so it is also handed to assistantHistory with the next question.
      append({ text: failureTurnText(e), isUser: false, suggestions: FAILURE_SUGGESTIONS });
    } finally {
      // Cleared on every way out; left at true, it would make all later sends return at once.
      loading.current = false;
    }
    setIsLoading(false);
    scrollToBottom();
  };

  const reset = () => {
    // Empties the ref and the state together; with the ref left full, the next append would bring
    // the old turns back. A pending request is not cancelled and loading stays on, so its answer
    // is appended to the emptied conversation and becomes its first turn.
    conversation.current = [];
    setMessages([]);
  };

  // Undefined for an empty conversation. Suggestions are drawn only under the turn that is this
  // very object, so those of earlier answers vanish as soon as a new question is appended.
  const last = messages.at(-1);
  return (
    <div className="vm-page vm-ai-page" data-testid="ai-assistant">
      <header className="vm-ai-bar" style={{ paddingLeft: 4 }}>
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => entry.close()} />
        <span className="vm-ai-bar-badge">
          <AppIcon name="ai-magic" size={20} color="var(--vm-primary)" />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 className="vm-ai-bar-title vm-type-title-medium" style={{ fontWeight: 700 }}>
            Asisten Velmora AI
          </h1>
          <div className="vm-type-caption vm-ai-ellipsis">
            <span className="vm-ai-online-dot" />
            Online • Analisis Data Real-Time
          </div>
        </div>
        {messages.length > 0 && <IconButton icon="sync" label="Reset Percakapan" title="Reset Percakapan" size={48} onClick={reset} />}
      </header>

      {messages.length === 0 ? (
        <div className="vm-ai-chat" data-testid="assistant-welcome">
          <section className="vm-ai-card" style={{ marginBottom: 0 }}>
            <div className="vm-ai-step-head">
              <AssistantAvatar />
              <div>
                <h2 className="vm-type-title-medium" style={{ margin: 0, fontWeight: 700 }}>
                  Halo! Ada yang bisa dibantu?
                </h2>
                <p className="vm-type-body-small" style={{ margin: '2px 0 0' }}>
                  Partner analitik &amp; insight bisnis Anda
                </p>
              </div>
            </div>
            <p className="vm-type-body-medium" style={{ margin: 0 }} data-testid="assistant-intro">
              {copy.intro}
            </p>
          </section>
          <h3 className="vm-type-title-small" style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '8px 0 0' }}>
            <AppIcon name="lightbulb-outline" size={18} color="var(--vm-primary)" />
            Rekomendasi Pertanyaan Cepat:
          </h3>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {initialSuggestions(copy).map((q) => (
              <button key={q} type="button" className="vm-ai-quick vm-type-body-small" style={{ color: 'var(--vm-text)' }} onClick={() => void sendMessage(q)}>
                <AppIcon name="chat-arrow-grow" size={16} color="var(--vm-primary)" />
                {q}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div ref={list} className="vm-ai-chat" data-testid="assistant-messages">
          {messages.map((m, i) =>
            m.isUser ? (
              <div key={i} className="vm-ai-row is-user" data-testid="user-turn">
                <div className="vm-ai-bubble is-user vm-type-body-medium" style={{ color: 'var(--vm-on-primary)' }}>
                  {m.text}
                </div>
              </div>
            ) : (
              <div key={i} data-testid="assistant-turn">
                <div className="vm-ai-row">
                  <AssistantAvatar />
                  <div className="vm-ai-bubble is-model vm-type-body-medium">{m.text}</div>
                </div>
                {m === last && m.suggestions.length > 0 && (
                  <div className="vm-ai-suggestions" data-testid="assistant-suggestions">
                    {m.suggestions.map((s) => (
                      <button key={s} type="button" className="vm-ai-suggestion vm-type-body-small" style={{ color: 'var(--vm-primary-text)' }} onClick={() => void sendMessage(s)}>
                        {s}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            ),
          )}
          {isLoading && (
            <div className="vm-ai-row" data-testid="assistant-loading">
              <AssistantAvatar />
              <div className="vm-ai-bubble is-model vm-type-body-small" style={{ display: 'flex', alignItems: 'center', gap: 8, fontStyle: 'italic' }}>
                <CircularSpinner size={14} strokeWidth={2} color="var(--vm-primary)" label="Memuat jawaban" />
                Sedang menganalisis data bisnis...
              </div>
            </div>
          )}
        </div>
      )}

      <div className="vm-ai-input-bar">
        <textarea
          className="vm-type-body-medium"
          rows={1}
          aria-label="Pertanyaan"
          enterKeyHint="send"
          value={input}
          placeholder="Tanyakan sesuatu seputar bisnis Anda..."
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends, while Shift+Enter keeps its normal meaning and starts a new line.
            if (e.key === 'Enter' && !e.shiftKey) {
              // Stops the textarea from inserting the line break, which would otherwise land in
              // the field that sending has just cleared.
              e.preventDefault();
              // Passes the text from the element itself, so what is sent is what the field shows
              // at the key press. The send function does the blank and loading checks, so none are
              // needed here.
              void sendMessage(e.currentTarget.value);
            }
          }}
          style={{ height: Math.min(4, Math.max(1, input.split('\n').length)) * 22 + 22 }}
        />
        <button type="button" className="vm-ai-send" aria-label="Kirim" disabled={isLoading} onClick={() => void sendMessage(input)}>
          <AppIcon name="arrow-forward" size={22} color="var(--vm-on-primary)" />
        </button>
      </div>
    </div>
  );
}
