import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AnswerBody,
  AnswerResult,
  Analytics,
  DailyCount,
  FormatQuery,
  Session,
  SessionQuery,
  StudyBody,
  StudyHands,
} from '@corvane/api';
import { currentUser, requireUser } from '../auth/guard.js';
import { ApiError, DETAILS, retryAfter } from '../errors.js';
import { claimOf, sendOnce } from '../idempotency.js';
import type { Services } from '../services.js';
import { judgeAnswer } from '../training/answers.js';
import { buildSession, buildStudyList, openCategories } from '../training/sessions.js';
import { analytics, answeredToday } from '../training/progress.js';
import { requestedFormat, startFormat } from '../training/formats.js';
import { JsonSyntaxError, parsePartialJson, type Shape } from './partial-json.js';
import { replies, sendPieces, sendWritten } from './schemas.js';

/** Sessions, answers and progress. */
export function trainingRoutes(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    const auth = requireUser(services);

    app.get(
      '/session',
      {
        onRequest: [auth],
        // The hands go out as assembled bytes (gzip too), which the serialiser passes through.
        schema: { querystring: SessionQuery, response: replies(Session) },
      },
      async (request, reply) => {
        const user = currentUser(request);
        const { onboarding, categoryId, format } = request.query;
        const trained = requestedFormat(services.formats, user, format);
        if (categoryId !== undefined && !openCategories(user).includes(categoryId)) {
          throw new ApiError(403, 'This category unlocks at level 4');
        }
        const pieces = await buildSession(services, user, trained, {
          onboarding: onboarding === true,
          categoryId,
        });
        return sendPieces(request, reply, pieces);
      },
    );

    await app.register(answerRoute(services));

    app.get(
      '/analytics',
      { onRequest: [auth], schema: { querystring: FormatQuery, response: replies(Analytics) } },
      async (request) => {
        const user = currentUser(request);
        const trained = requestedFormat(services.formats, user, request.query.format);
        return { data: await analytics(services, user, trained) };
      },
    );

    app.get(
      '/hands/count',
      { onRequest: [auth], schema: { querystring: FormatQuery, response: replies(DailyCount) } },
      async (request) => {
        const user = currentUser(request);
        const trained = requestedFormat(services.formats, user, request.query.format);
        return { data: { count: await answeredToday(services, user, trained.id) } };
      },
    );

    app.post(
      '/hands/study',
      {
        onRequest: [auth],
        // The list of hands in training goes out with an empty body.
        preValidation: async (request) => {
          request.body ??= {};
        },
        schema: { body: StudyBody, response: replies(StudyHands) },
      },
      async (request, reply) => {
        const user = currentUser(request);
        const trained = requestedFormat(services.formats, user, request.body.format);
        const body = await buildStudyList(services, user, trained, request.body.mastered === true);
        return sendWritten(reply, body);
      },
    );
  };
}

// The members of an answer body that are read; the rest of the posted hand is only checked to be JSON.
const ANSWER_MEMBERS: Shape = {
  hand: { hand: true, action: { id: true, actions: true, format: true, stackBb: true, anteBb: true } },
  selectedActions: true,
  manualPostponedDays: true,
  overallLevel: true,
  format: true,
};

/** The whole expanded hand as the app posts it is about 35 KB. */
export const ANSWER_BODY_LIMIT = 256 * 1024;

/** POST /answer, in a scope of its own for its body reader. */
function answerRoute(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    const auth = requireUser(services);
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = body as string;
      try {
        const members = parsePartialJson(text, ANSWER_MEMBERS);
        // The answer is what these members say; the rest of the hand cannot change its effect or its reply.
        request.rawBody = JSON.stringify(members);
        done(null, members);
      } catch (error) {
        if (!(error instanceof JsonSyntaxError)) throw error;
        done(new ApiError(400, text.trim() === '' ? 'The request body is empty' : error.message), undefined);
      }
    });

    const { maxAnswerBacklog, retryAfterSeconds } = services.config.pressure;
    app.post(
      '/answer',
      {
        onRequest: [
          // Refused before its body is read while the answers already waiting would make it late.
          async (_request, reply) => {
            if (maxAnswerBacklog > 0 && services.answerBacklog() >= maxAnswerBacklog)
              return reply
                .code(503)
                .header('retry-after', retryAfter(retryAfterSeconds))
                .send({ data: { detail: DETAILS.unavailable } });
          },
          auth,
        ],
        bodyLimit: ANSWER_BODY_LIMIT,
        // A replay of a stored reply goes out as its stored text.
        schema: { body: AnswerBody, response: replies(AnswerResult) },
      },
      async (request, reply) => {
        const chosen = request.body.selectedActions;
        if (new Set(chosen).size !== chosen.length)
          throw new ApiError(400, 'selectedActions must not name an action twice');
        const user = currentUser(request);
        // A session's hand names its format: its answer belongs there even if the user has switched since.
        const trained = requestedFormat(
          services.formats,
          user,
          request.body.format ?? request.body.hand.action.format,
        );
        const judge = { pack: trained.pack, now: services.now };
        const answer = await judgeAnswer(judge, user, request.body, async (categoryId) => {
          let level = await services.q.levels.get(user.id, trained.id, categoryId);
          if (!level) {
            // The first answer of a format whose session started it elsewhere (or of one never started).
            await startFormat(services, user, trained.id);
            level = await services.q.levels.get(user.id, trained.id, categoryId);
          }
          if (!level) throw new ApiError(401, DETAILS.badToken);
          return level.level_percentage;
        });
        // The key is claimed in the answer's own transaction: the answer and its stored reply commit together.
        return sendOnce(reply, await services.recordAnswer(claimOf(request, answer.now), answer));
      },
    );
  };
}
