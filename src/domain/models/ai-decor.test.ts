/*
 * Pins down the rules for stored simulations, the assistant's replies and the conversation window
 * sent with a question. The models are built through fromJson, so the reading rules are exercised
 * along with the history rules. Adding to the history and loading it are tested apart, because
 * only adding cuts the list and removes duplicate ids.
 */
import { FormatError } from './json-readers';
import {
  AiDecorSimulationModel,
  AssistantReply,
  assistantHistory,
  decodeHistory,
  encodeHistory,
  historyStorageKey,
  withSimulation,
} from './ai-decor';
import { localDateTime } from './local-date-time';

/**
 * Only the id is needed to tell entries apart; extra is spread last so that a test can set or
 * override any text.
 */
const sim = (id: string, extra: Record<string, string> = {}) => AiDecorSimulationModel.fromJson({ id, result_url: `http://x/${id}.png`, ...extra });

describe('AiDecorSimulationModel', () => {
  it('reads back unchanged from its own stored form, keys in order', () => {
    const model = AiDecorSimulationModel.fromJson({
      id: '7', original_url: 'a', result_url: 'b', model_name: 'c', fabric_color: 'd', flower_color: 'e', nuance: 'f', notes: 'g', ai_note: 'h', created_at: '2025-08-05T14:05:00.000',
    });
    // toEqual ignores the order of object keys, so the order is checked on the list of keys.
    expect(Object.keys(model.toJson())).toEqual(['id', 'original_url', 'result_url', 'model_name', 'fabric_color', 'flower_color', 'nuance', 'notes', 'ai_note', 'created_at']);
    expect(AiDecorSimulationModel.fromJson(model.toJson())).toEqual(model);
  });

  it('gives an empty object the clock as id and creation time', () => {
    // A fixed clock makes both defaults predictable. The month counts from 1 here: 3 comes out as
    // 03.
    const now = localDateTime(2026, 3, 4, 5, 6, 7, 89);
    const model = AiDecorSimulationModel.fromJson({ result_url: null }, now);
    expect(model.id).toBe(String(now.getTime()));
    expect(model.createdAt).toBe('2026-03-04T05:06:07.089');
    expect(model.resultUrl).toBe('');
  });

  it.each([['id', 5], ['result_url', ['x']], ['notes', { a: 1 }]])('fails when %s holds another kind', (key, value) => {
    expect(() => AiDecorSimulationModel.fromJson({ [key]: value })).toThrow(FormatError);
  });
});

describe('the simulation history rules', () => {
  it('puts a new entry first and keeps 25, the oldest gone', () => {
    let list: AiDecorSimulationModel[] = [];
    // The ids run from 1 to 26, one more than the limit, so only id 1 drops off the end.
    for (let i = 1; i <= 26; i++) list = withSimulation(list, sim(String(i)));
    expect(list).toHaveLength(25);
    expect(list[0].id).toBe('26');
    expect(list.at(-1)!.id).toBe('2');
  });

  it('moves an entry with a known id to the front with its new contents, without growing', () => {
    const list = withSimulation([sim('a'), sim('b'), sim('c')], sim('b', { nuance: 'Rustic Warm' }));
    expect(list.map((e) => e.id)).toEqual(['b', 'a', 'c']);
    expect(list[0].nuance).toBe('Rustic Warm');
  });

  // Each row holds a case name, the stored text and the expected ids. The last two rows differ on
  // purpose: an object with a wrong kind inside empties the whole result, while an entry that is
  // no object is skipped and its neighbour kept.
  it.each([
    ['an empty text', '', []],
    ['no text', null, []],
    ['"[]"', '[]', []],
    ['"{}"', '{}', []],
    ['a text that is not JSON', '[{"id":', []],
    ['an entry of the wrong kind', '[{"id": 5}]', []],
    ['a number beside one object', '[3, {"id": "x"}]', ['x']],
  ])('reads %s as the listed ids', (_case, text, ids) => {
    expect(decodeHistory(text).map((e) => e.id)).toEqual(ids);
  });

  it('neither cuts nor de-duplicates what it loads', () => {
    // 27 entries with one shared id would shrink if loading applied either the limit of 25 or the
    // rule of one entry per id.
    const stored = encodeHistory(Array.from({ length: 27 }, () => sim('same')));
    expect(decodeHistory(stored)).toHaveLength(27);
  });

  it('keys the stored history by account and company', () => {
    expect(historyStorageKey('u1', 'c1')).not.toBe(historyStorageKey('u2', 'c1'));
    expect(historyStorageKey('u1', 'c1')).not.toBe(historyStorageKey('u1', 'c2'));
    // a separator inside an id cannot make two accounts meet
    expect(historyStorageKey('u:1', 'c')).not.toBe(historyStorageKey('u', '1:c'));
  });
});

describe('AssistantReply', () => {
  // A number inside the suggestions becomes text, and a missing reply gives the default sentence.
  it.each([
    [{ suggestions: [1, 'Paket dekorasi apa yang paling laris?'] }, 'Maaf, belum ada data yang bisa ditampilkan saat ini.', ['1', 'Paket dekorasi apa yang paling laris?']],
    [{ reply: 'Omset Rp 5 juta', suggestions: null }, 'Omset Rp 5 juta', []],
    [{}, 'Maaf, belum ada data yang bisa ditampilkan saat ini.', []],
  ])('reads %j', (json, reply, suggestions) => {
    expect(AssistantReply.fromJson(json)).toEqual(new AssistantReply(reply, suggestions));
  });

  // Wrong kinds are not covered by those defaults: they fail the read.
  it.each([[{ reply: 3 }], [{ suggestions: 'x' }]])('fails on %j', (json) => {
    expect(() => AssistantReply.fromJson(json)).toThrow(FormatError);
  });
});

describe('assistantHistory', () => {
  // Even positions are the user's, so an odd number of turns ends with a question.
  const turns = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `t${i + 1}`, isUser: i % 2 === 0 }));

  it('sends the first question alone, as the user', () => {
    expect(assistantHistory(turns(1))).toEqual([{ role: 'user', text: 't1' }]);
  });

  it('keeps the last eight turns: the ninth message drops the first', () => {
    const sent = assistantHistory(turns(9));
    expect(sent.map((t) => t.text)).toEqual(['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    expect(sent.at(-1)).toEqual({ role: 'user', text: 't9' });
    // The window cuts by count and not by pairs, so what is sent can open with an answer: t2 is
    // the model's.
    expect(sent[0].role).toBe('model');
  });
});
