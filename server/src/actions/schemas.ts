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

/** {"status", "message"}: the reply of actions that only report an outcome. */
export const StatusReply = Type.Object({ status: Type.String(), message: Type.String() });

/** The e-mail pattern the app checks before sending; the service checks it again. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A whole-number identifier parameter (listing, user); other text names nothing. */
export const isId = (text: string): boolean => /^\d{1,15}$/.test(text);
