import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RangesPayload, RangesQuery } from '@corvane/api';
import { currentUser, requireUser } from '../auth/guard.js';
import type { Services } from '../services.js';
import { rangesSpotJson } from '../strategy/spot-json.js';
import { requestedFormat } from '../training/formats.js';
import { replies, sendWritten } from './schemas.js';

/** The strategy of any spot of a format's pack, by its simplified line. */
export function rangesRoutes(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/ranges',
      {
        onRequest: [requireUser(services)],
        schema: {
          querystring: RangesQuery,
          // The spot goes out as its cached text, which the serialiser passes through.
          response: replies(RangesPayload),
        },
      },
      async (request, reply) => {
        const { pack } = requestedFormat(services.formats, currentUser(request), request.query.format);
        const spot = pack.byKey.get(request.query.action ?? '');
        return sendWritten(reply, `{"data":${spot ? rangesSpotJson(spot) : 'null'}}`);
      },
    );
  };
}
