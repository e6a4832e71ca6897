import type { FastifyPluginAsync } from 'fastify';
import type { Services } from '../../services.js';
import { refusals, versionBody } from '../schemas.js';

const versionSchema = { response: { 200: versionBody, ...refusals } } as const;

/** The minimum app version, in the nested shape the app walks. Needs no sign-in: it runs before one. */
export function versionRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/version', { schema: versionSchema }, async () => ({
      result: { rss: { channel: { item: [{ minimumSystemVersion: s.config.minVersion }] } } },
    }));
  };
}
