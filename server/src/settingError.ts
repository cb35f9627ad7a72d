/**
 * A setting the service cannot start with (a value that is not one of its
 * kind, a bucket that cannot be reached): said in one line, without a stack,
 * since the operator mends it, not the code.
 */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}
