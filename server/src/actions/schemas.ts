import { Type, type TSchema } from '@sinclair/typebox';

/** A text parameter that may be absent. */
export const optionalText = () => Type.Optional(Type.String());

/** A parameter holding a whole number, or empty. */
export const optionalNumber = () =>
  Type.Optional(Type.String({ pattern: '^[0-9]{0,9}$', description: 'expected a whole number' }));

/** A parameter holding an amount of rupees (decimals allowed), or empty. */
export const optionalAmount = () =>
  Type.Optional(Type.String({ pattern: '^([0-9]{1,15}(\\.[0-9]+)?)?$', description: 'expected an amount of rupees' }));

/** An object every member of which is text, the members named included. */
export const textObject = <T extends Record<string, TSchema>>(properties: T) =>
  Type.Object(properties, { additionalProperties: Type.String() });

/** {"status":"error","message":...}: every refusal of the dispatcher. */
export const ErrorReply = Type.Object({ status: Type.Literal('error'), message: Type.String() });
