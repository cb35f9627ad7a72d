/**
 * Who a request acts for: the signed-in user's identifier at the service and the session the
 * service gave at sign-in. Either may be the empty text when nobody is signed in.
 */
export interface Actor {
  userId: string;
  session: string;
}
