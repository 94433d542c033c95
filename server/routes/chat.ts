import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/http';
import type { ServerModule } from '../core/types';
import { unreadSummaryFor } from './chat-rooms';

function register(app: FastifyInstance) {
  // Counted per person from the rooms' messages and how far each has read (see chat-rooms).
  app.get('/chat/unread-counts', async (req) => unreadSummaryFor(requireUser(req)));
}

export const chatModule: ServerModule = { name: 'chat', seed: () => undefined, register };
