import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FormatsPayload } from '@corvane/api';
import { requireUser } from '../auth/guard.js';
import type { Services } from '../services.js';
import { replies } from './schemas.js';

/** The formats served (one per strategy pack), the default first. */
export function formatRoutes(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    const payload = { data: services.formats.payload };
    app.get(
      '/formats',
      { onRequest: [requireUser(services)], schema: { response: replies(FormatsPayload) } },
      async () => payload,
    );
  };
}
