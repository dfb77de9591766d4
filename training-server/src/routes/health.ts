import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    { schema: { response: { 200: Type.Object({ data: Type.Object({ ok: Type.Boolean() }) }) } } },
    async () => ({ data: { ok: true } }),
  );
};
