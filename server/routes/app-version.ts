import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../core/http';
import type { ModuleOptions, ServerModule } from '../core/types';

// By default the announced build is the first one, so no installed build is offered an update.
const announced = (): Record<string, unknown> => ({
  version_name: '1.0.0',
  version_code: 1,
  min_version_code: 1,
  download_url: '',
  release_notes: '',
  force_update: false,
});

let current = announced();

function register(app: FastifyInstance, options: ModuleOptions) {
  app.get<{ Querystring: { platform?: string } }>('/app/version', async (req) => ({
    data: { ...current, platform: req.query.platform || 'android' },
  }));

  if (options.testRoutes) {
    // Merged as given, wrong kinds included, so that the app's reading of odd replies can be tried.
    app.post('/__test/app-version', async (req) => {
      current = { ...current, ...bodyOf(req) };
      return { data: current };
    });
  }
}

export const appVersionModule: ServerModule = {
  name: 'app-version',
  seed: () => {
    current = announced();
  },
  register,
};
