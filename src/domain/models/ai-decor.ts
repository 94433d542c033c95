import { FormatError, isJsonObject, readText, readTextList, type JsonObject } from './json-readers';
import { formatIsoDateTime } from './local-date-time';

/** The stored form of a simulation: its ten keys, in this order. */
type SimulationKey = 'id' | 'original_url' | 'result_url' | 'model_name' | 'fabric_color' | 'flower_color' | 'nuance' | 'notes' | 'ai_note' | 'created_at';

/** One finished AI decoration simulation, as the server answers it and as the history keeps it. */
export class AiDecorSimulationModel {
  constructor(
    readonly id: string,
    readonly originalUrl: string,
    readonly resultUrl: string,
    readonly modelName: string,
    readonly fabricColor: string,
    readonly flowerColor: string,
    readonly nuance: string,
    readonly notes: string,
    readonly aiNote: string,
    readonly createdAt: string,
  ) {}

  /** Missing or null texts give their defaults; any other kind fails the read. */
  static fromJson(map: JsonObject, now: Date = new Date()): AiDecorSimulationModel {
    return new AiDecorSimulationModel(
      readText(map, 'id', String(now.getTime())),
      readText(map, 'original_url'),
      readText(map, 'result_url'),
      readText(map, 'model_name'),
      readText(map, 'fabric_color'),
      readText(map, 'flower_color'),
      readText(map, 'nuance'),
      readText(map, 'notes'),
      readText(map, 'ai_note'),
      readText(map, 'created_at', formatIsoDateTime(now)),
    );
  }

  toJson(): Record<SimulationKey, string> {
    return {
      id: this.id,
      original_url: this.originalUrl,
      result_url: this.resultUrl,
      model_name: this.modelName,
      fabric_color: this.fabricColor,
      flower_color: this.flowerColor,
      nuance: this.nuance,
      notes: this.notes,
      ai_note: this.aiNote,
      created_at: this.createdAt,
    };
  }
}

export const MAX_SIMULATION_HISTORY = 25;

/** The new simulation first, any older entry with its id gone, at most 25 entries. */
export function withSimulation(history: readonly AiDecorSimulationModel[], model: AiDecorSimulationModel): AiDecorSimulationModel[] {
  return [model, ...history.filter((e) => e.id !== model.id)].slice(0, MAX_SIMULATION_HISTORY);
}

export function encodeHistory(history: readonly AiDecorSimulationModel[]): string {
  return JSON.stringify(history.map((e) => e.toJson()));
}

/**
 * The stored history: the object entries of a JSON array, in stored order. An empty text, a value
 * that is not an array, broken JSON or an entry that breaks the reading rule all read as empty.
 */
export function decodeHistory(text: string | null | undefined): AiDecorSimulationModel[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((e) => AiDecorSimulationModel.fromJson(e));
  } catch {
    return [];
  }
}

/**
 * The preference key of one account's history in one company: another account on the same phone
 * never reads it, and signing out leaves it for the account's next sign-in.
 */
export function historyStorageKey(userId: string, companyId: string): string {
  return `ai_decor_history:${encodeURIComponent(userId)}:${encodeURIComponent(companyId)}`;
}

export const DEFAULT_ASSISTANT_REPLY = 'Maaf, belum ada data yang bisa ditampilkan saat ini.';

/** The assistant's answer to one question, with follow-up questions to offer. */
export class AssistantReply {
  constructor(
    readonly reply: string,
    readonly suggestions: readonly string[],
  ) {}

  static fromJson(map: JsonObject): AssistantReply {
    const v = map.suggestions;
    if (v !== undefined && v !== null && !Array.isArray(v)) throw new FormatError('"suggestions" must be a list');
    return new AssistantReply(readText(map, 'reply', DEFAULT_ASSISTANT_REPLY), readTextList(map, 'suggestions'));
  }
}

/** One turn of the assistant's conversation as the server receives it. */
export interface AssistantTurn {
  role: 'user' | 'model';
  text: string;
}

export const ASSISTANT_HISTORY_WINDOW = 8;

/** The last eight turns, oldest first; the question just asked is the last of them. */
export function assistantHistory(messages: readonly { text: string; isUser: boolean }[]): AssistantTurn[] {
  return messages.slice(-ASSISTANT_HISTORY_WINDOW).map((m) => ({ role: m.isUser ? 'user' : 'model', text: m.text }));
}
