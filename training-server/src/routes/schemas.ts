import type { FastifyReply } from 'fastify';
import { ErrorDetail, Reply } from '@corvane/api';
import type { TSchema } from 'typebox';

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
