import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser } from '../auth/guard.js';
import type { Services } from '../services.js';
import { rangesSpotJson } from '../strategy/spot-json.js';

/** The strategy of any spot of the pack, by its simplified line. */
export function rangesRoutes(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/ranges',
      {
        onRequest: [requireUser(services)],
        schema: {
          querystring: Type.Object({
            action: Type.Optional(Type.String({ pattern: '^[FCRAI-]*$', maxLength: 200 })),
          }),
        },
      },
      async (request, reply) => {
        const spot = services.pack.byKey.get(request.query.action ?? '');
        return reply
          .type('application/json; charset=utf-8')
          .send(`{"data":${spot ? rangesSpotJson(spot) : 'null'}}`);
      },
    );
  };
}
