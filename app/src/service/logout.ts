import { serviceBaseUrl } from '../config/settings';
import { decodeEnvelope, type ServiceEnvelope } from './decode';
import { formPost } from './http';
import { mapResult, type Result } from './result';

// Apart from the other account actions: signing out is part of every run's session handling,
// while signing in and registering load with their screens.

/**
 * Ends the service's session of the signed-in user ("logout", a form POST, so that the session
 * travels in the body rather than in an address a proxy might log). The reply changes nothing
 * for the app: it forgets the user whatever comes back, and a service that knows no "logout"
 * answers it with an error that is as good as any other reply.
 */
export async function logout(session: string): Promise<Result<ServiceEnvelope>> {
  const reply = await formPost(`${serviceBaseUrl}/api/v1/`, [
    ['action', 'logout'],
    ['session', session],
  ]);
  return mapResult(reply, (r) => decodeEnvelope(r.json));
}
