import type { Actor } from '../model/actor';
import type { Param } from './query';

/**
 * The parameters of a request that changes a listing or reads a user's private data: the
 * action's own parameters in their documented order, then the user's session as one more
 * parameter named "session". A listing service that knows no sessions ignores it; ours refuses
 * such requests without a valid one. Every action that acts for a user builds its parameters
 * (query or form fields alike) through this, so none can forget the session.
 */
export function withSession(params: readonly Param[], actor: Actor): Param[] {
  return [...params, ['session', actor.session]];
}
