import { hashPassword, verifyPassword } from '../db/passwords.js';
import { SettingError } from '../settingError.js';

/** The development moderator's name, used when MODERATORS is unset in development. */
export const DEV_MODERATOR = 'moderator';
/** Its password when DEV_MODERATOR_PASSWORD is unset (documented in server/README.md). */
export const DEV_MODERATOR_PASSWORD = 'moderate-dwellora';

const NAME_PATTERN = /^[A-Za-z0-9_.-]{1,60}$/;

/** Who may sign in on the moderators' page, by name. */
export interface Moderators {
  readonly names: readonly string[];
  /** Whether `password` is `name`'s; an unknown name costs a hash too. */
  check(name: string, password: string, client: string): Promise<boolean>;
}

/**
 * Reads MODERATORS, "name:<scrypt hash>,…" (hashes as passwords.ts makes
 * them). Unset or empty: in development one moderator, DEV_MODERATOR, with
 * `devPassword`; otherwise none. A malformed entry stops the start.
 */
export function readModerators(text: string | undefined, development: boolean, devPassword: string): Moderators {
  // Each moderator's stored hash, by name.
  const hashes = new Map<string, () => Promise<string>>();
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const split = entry.indexOf(':');
    const name = split < 0 ? entry : entry.slice(0, split);
    const hash = split < 0 ? '' : entry.slice(split + 1);
    if (!NAME_PATTERN.test(name) || !hash.startsWith('scrypt$')) {
      throw new SettingError(`MODERATORS must read "name:scrypt-hash,…"; the entry of "${name.slice(0, 60)}" does not`);
    }
    hashes.set(name, () => Promise.resolve(hash));
  }
  if (entries.length === 0 && development) {
    let devHash: Promise<string> | undefined;
    // Hashed when first needed, so that a start does not wait for it.
    hashes.set(DEV_MODERATOR, () => (devHash ??= hashPassword(devPassword)));
  }
  // Compared with when a name is unknown, so that a wrong name takes as long as a wrong password.
  let decoy: Promise<string> | undefined;
  return {
    names: [...hashes.keys()],
    async check(name, password, client) {
      const known = hashes.get(name);
      const stored = await (known ? known() : (decoy ??= hashPassword('no moderator has this password')));
      const { ok } = await verifyPassword(password, stored, client);
      return ok && known !== undefined;
    },
  };
}
