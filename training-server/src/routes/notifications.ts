import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NotificationOpenedBody, Recorded } from '@corvane/api';
import { currentUser, requireUser } from '../auth/guard.js';
import { ApiError } from '../errors.js';
import { runOnce } from '../idempotency.js';
import type { Services } from '../services.js';
import { requestedFormat } from '../training/formats.js';
import { replies } from './schemas.js';

const MAX_METADATA_CHARS = 8192;

/** Records how each push notification reached the user. */
export function notificationRoutes(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/notifications/analytics',
      {
        onRequest: [requireUser(services)],
        schema: {
          body: NotificationOpenedBody,
          response: replies(Recorded),
        },
      },
      async (request, reply) => {
        const user = currentUser(request);
        const format = requestedFormat(services.formats, user, request.body.format).id;
        const metadata = JSON.stringify(request.body.metadata ?? {});
        if (metadata.length > MAX_METADATA_CHARS) throw new ApiError(400, 'metadata is too large');
        const timestamp = request.body.timestamp ?? new Date(services.now()).toISOString();
        if (Number.isNaN(Date.parse(timestamp)))
          throw new ApiError(400, 'timestamp must be an ISO 8601 date-time');
        return runOnce(services, request, reply, async (tq) => {
          await tq.notifications.record({
            user_id: user.id,
            notification_id: request.body.notificationId ?? null,
            opened_from: request.body.openedFrom,
            metadata,
            occurred_at: timestamp,
            received_at: services.now(),
            format,
          });
          return { recorded: true as const };
        });
      },
    );
  };
}
