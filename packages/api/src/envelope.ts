import { Type, type TSchema } from 'typebox';

/** Every reply body holds its payload in `data`. */
export const Reply = <T extends TSchema>(payload: T) => Type.Object({ data: payload });

/** The payload of every error reply: a text for the user. */
export const ErrorDetail = Type.Object({ detail: Type.String() });

export const Health = Type.Object({ ok: Type.Boolean() });
