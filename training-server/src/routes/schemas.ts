import type { FastifyReply, FastifyRequest } from 'fastify';
import { ErrorDetail, Reply } from '@corvane/api';
import type { TSchema } from 'typebox';

import { acceptsGzip, gzipOf } from '../gzip-assembly.js';

const ErrorReply = Reply(ErrorDetail);

/**
 * The response schemas of a route: its payload on success, the error envelope for every failure. The
 * serialiser writes only what a schema lists, so each field a handler sends must be in it.
 */
export function replies<T extends TSchema>(payload: T) {
  return { 200: Reply(payload), '4xx': ErrorReply, '5xx': ErrorReply };
}

/** Sends a reply the server wrote as JSON itself (bytes or text): the serialiser passes it through as it is. */
export function sendWritten(reply: FastifyReply, json: Buffer | string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

/**
 * Sends a reply written as pieces of JSON. A client that takes gzip gets it assembled from pieces deflated ahead
 * (no compression at request time: compressing a session's ~45 KB took about a millisecond); others get the
 * JSON, which the compression of other replies may still take.
 */
export function sendPieces(
  request: FastifyRequest,
  reply: FastifyReply,
  pieces: readonly Buffer[],
): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (acceptsGzip(request.headers['accept-encoding'])) {
    return reply.header('content-encoding', 'gzip').send(gzipOf(pieces));
  }
  return reply.send(Buffer.concat(pieces));
}
