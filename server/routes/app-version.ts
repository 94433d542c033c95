import type { FastifyInstance } from 'fastify';
import { bodyOf, textOf } from '../core/http';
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

/**
 * Test announcements that only requests carrying this header with their scope see: every sign-in
 * screen and shell checks for updates, so an announcement made for one test must not reach the others.
 */
export const TEST_SCOPE_HEADER = 'x-velmora-test-scope';
const scoped = new Map<string, Record<string, unknown>>();

function register(app: FastifyInstance, options: ModuleOptions) {
  app.get<{ Querystring: { platform?: string } }>('/app/version', async (req) => {
    const scope = options.testRoutes ? textOf(req.headers[TEST_SCOPE_HEADER]) : '';
    const answer = (scope && scoped.get(scope)) || current;
    return { data: { ...answer, platform: req.query.platform || 'android' } };
  });

  if (options.testRoutes) {
    // Merged as given, wrong kinds included, so that the app's reading of odd replies can be tried.
    // With "scope" the announcement is kept for that scope alone, starting from the default one.
    app.post('/__test/app-version', async (req) => {
      const { scope: rawScope, ...values } = bodyOf(req);
      const scope = textOf(rawScope).trim();
      if (scope) {
        const next = { ...(scoped.get(scope) ?? announced()), ...values };
        scoped.set(scope, next);
        return { data: next };
      }
      current = { ...current, ...values };
      return { data: current };
    });
  }
}

export const appVersionModule: ServerModule = {
  name: 'app-version',
  seed: () => {
    current = announced();
    scoped.clear();
  },
  register,
};
