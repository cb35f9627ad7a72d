import { createHash, randomBytes } from 'node:crypto';

/** A fresh secret for a session or a password-reset link: 32 random bytes, base64url. */
export const newToken = (): string => randomBytes(32).toString('base64url');

/**
 * What is stored of a token: its SHA-256. A token is random and long, so a
 * fast hash is enough, and a copy of the database hands out no sessions.
 */
export const tokenHash = (token: string): Buffer => createHash('sha256').update(token, 'utf8').digest();
