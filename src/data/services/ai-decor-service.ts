import { AiDecorSimulationModel, AssistantReply, type AssistantTurn } from '../../domain/models/ai-decor';
import type { PickedImageData } from '../../domain/models/picked-image-data';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';
import { asObject, dataObjectOrEmpty, isJsonObject } from '../../domain/models/json-readers';

export const SIMULATION_TIMEOUT_SEC = 95;
export const SIMULATION_RESULT_MISSING = 'Balasan server tidak memuat gambar hasil simulasi.';

export interface SimulateDecorArgs {
  /** A photo from the device; when given it is uploaded and the address is not sent. */
  image?: PickedImageData | null;
  imageUrl: string;
  modelName: string;
  fabricColor: string;
  flowerColor: string;
  nuance: string;
  notes: string;
}

export type SimulateRequest =
  | { kind: 'json'; body: { image_url: string; model_name: string; fabric_color: string; flower_color: string; nuance: string; notes: string } }
  | { kind: 'multipart'; image: PickedImageData; fields: { model_name: string; fabric_color: string; flower_color: string; nuance: string; notes: string } };

/** Every text trimmed; a device photo goes as a multipart upload, an address as JSON. */
export function simulateRequest(args: SimulateDecorArgs): SimulateRequest {
  const fields = {
    model_name: args.modelName.trim(),
    fabric_color: args.fabricColor.trim(),
    flower_color: args.flowerColor.trim(),
    nuance: args.nuance.trim(),
    notes: args.notes.trim(),
  };
  if (args.image) return { kind: 'multipart', image: args.image, fields };
  return { kind: 'json', body: { image_url: args.imageUrl.trim(), ...fields } };
}

/** A reply that is no object reads as empty; a "data" that is there but no object fails. */
export function readSimulationReply(reply: unknown, now: Date = new Date()): AiDecorSimulationModel {
  const map = isJsonObject(reply) ? (reply.data === undefined || reply.data === null ? {} : asObject(reply.data, 'data')) : {};
  return AiDecorSimulationModel.fromJson(map, now);
}

/** Asks the server's AI to recolour a decoration photo. Holds no state. */
export class AiDecorService {
  /**
   * A reply without the address of the recoloured image is no result: it fails as of unknown
   * outcome rather than landing in the history as an empty simulation.
   */
  async simulateDecor(args: SimulateDecorArgs): Promise<AiDecorSimulationModel> {
    const request = simulateRequest(args);
    const reply =
      request.kind === 'json'
        ? await ApiClient.post('/ai/simulate-decor', request.body, { timeout: SIMULATION_TIMEOUT_SEC })
        : await ApiClient.uploadMultipart('/ai/simulate-decor', 'image', request.image, { fields: request.fields, timeout: SIMULATION_TIMEOUT_SEC });
    const model = readSimulationReply(reply);
    if (model.resultUrl.trim() === '') throw new ApiException(SIMULATION_RESULT_MISSING, { outcomeUnknown: true });
    return model;
  }
}

export const aiDecorServiceProvider = new AiDecorService();

/** The business assistant on the server. Holds no state. */
export class AssistantService {
  /** The question and the caller's turns are sent as given, with the client's default time-out. */
  async askAssistant({ message, history }: { message: string; history: readonly AssistantTurn[] }): Promise<AssistantReply> {
    const reply = await ApiClient.post('/ai/assistant', { message, history: history.map((t) => ({ role: t.role, text: t.text })) });
    return AssistantReply.fromJson(dataObjectOrEmpty(reply));
  }
}

export const assistantServiceProvider = new AssistantService();
