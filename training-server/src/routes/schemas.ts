import { Type } from 'typebox';

export const Platform = Type.Union([Type.Literal('ios'), Type.Literal('android'), Type.Literal('web')]);
export const TrainingFrequency = Type.Integer({ minimum: 0, maximum: 2 });
export const Email = Type.String({ maxLength: 320 });
export const TimeZone = Type.String({ maxLength: 100 });
export const ActionCode = Type.String({ pattern: '^(F|C|RAI|R[0-9]+(\\.[0-9]+)?)$' });
