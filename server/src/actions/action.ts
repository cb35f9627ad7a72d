import type { Static, TObject, TSchema } from '@sinclair/typebox';
import type { Database } from '../db/database.js';
import type { PushSender } from '../push/index.js';
import type { TrustServices } from '../moderation/services.js';
import type { PictureStore } from '../storage/pictureStore.js';
import type { AttemptLog } from './attempts.js';
import type { RequestLimits } from './limits.js';
import type { AccountPolicy, ListingPolicy } from './policy.js';

/**
 * A file part of a multipart request, streamed to a temporary file that is
 * removed once the request is answered: an action keeps it by moving it away.
 */
export interface UploadedFile {
  readonly field: string;
  /** The name the client gave it; never used as a path. */
  readonly fileName: string;
  readonly mimeType: string;
  /** The temporary file. */
  readonly path: string;
  /** Its size in bytes. */
  readonly size: number;
}

/** Settings the dispatcher and the actions read; fixed when the app is built. */
export interface ServiceSettings {
  /** Base of listing web addresses and profile pictures; the request's own origin when absent. */
  readonly webBaseUrl?: string;
  /** Check every successful reply against its action's reply shape before sending it. */
  readonly checkReplies?: boolean;
  /**
   * Public base of picture addresses (a CDN in front of the picture store),
   * e.g. "https://pictures.dwellora.in": a listing picture is then at
   * "<base>/products/<file>". Absent: the service's own "…/storage".
   */
  readonly pictureBaseUrl?: string;
}

/** The parts of the service the actions work with besides the database; made once, when the app is built. */
export interface ActionServices {
  readonly accountPolicy: AccountPolicy;
  readonly listingPolicy: ListingPolicy;
  /** The failed sign-ins, per user name and per client address, of all the service's processes. */
  readonly signInAttempts: AttemptLog;
  /** Where listing and profile pictures are kept. */
  readonly pictures: PictureStore;
  /** Allowances of registrations, reset requests, enquiries and uploads, and the pictures an account may keep. */
  readonly limits: RequestLimits;
  /** Where notifications to users' devices go (Expo's push service, or the development outbox). */
  readonly push: PushSender;
  /** Report allowances, listing lifetimes and the view counts. */
  readonly trust: TrustServices;
}

export interface ActionContext<P = Record<string, string>> extends ActionServices {
  /** The service's database, SQLite or PostgreSQL (db/database.ts). */
  readonly database: Database;
  /** Query parameters and body fields by name (the query wins when both carry a name). */
  readonly params: P;
  /** Body fields alone, in the order they were sent. */
  readonly fields: readonly (readonly [name: string, value: string])[];
  readonly files: readonly UploadedFile[];
  /** Scheme and host of this request, for absolute addresses. */
  readonly origin: string;
  /** Scheme and host of the service's web site. */
  readonly webBaseUrl: string;
  /** Public base of picture addresses when one is configured (see ServiceSettings). */
  readonly pictureBaseUrl: string | undefined;
  /** The address of the connection the request came by (never a header a client could set). */
  readonly clientAddress: string;
}

export interface ActionReply {
  readonly statusCode?: number;
  readonly body: unknown;
  /** Headers the reply carries besides the service's own, e.g. Retry-After on a 429. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** One action the dispatcher answers. */
export interface Action<P extends TObject = TObject> {
  readonly name: string;
  /** Parameters the action reads; requests that do not match are refused with HTTP 400. */
  readonly params: P;
  /** Shape of a successful (HTTP 200) reply; checked before sending in development and tests. */
  readonly reply: TSchema;
  /** Actions that change data accept only POST. */
  readonly postOnly?: boolean;
  /**
   * A successful reply depends only on the parameters and the stored data,
   * not on the time nor on who asks when no session is sent: the dispatcher
   * sends a kept copy of it until the next write to the database.
   */
  readonly cacheable?: boolean;
  /**
   * The body of a refusal (an ActionError, also one raised before the action
   * ran) for clients that read refusals in a shape of their own; default
   * {"status":"error","message":...}.
   */
  readonly refusal?: (message: string) => unknown;
  run(context: ActionContext<Static<P>>): ActionReply | Promise<ActionReply>;
}

/** Declares an action with its parameter types inferred from its schema. */
export function defineAction<P extends TObject>(action: Action<P>): Action<P> {
  return action;
}

/** A successful reply with HTTP 200. */
export const ok = (body: unknown): ActionReply => ({ body });

/** A refusal with an HTTP status; the service answers it as {"status":"error","message":...}. */
export class ActionError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal carries, e.g. Retry-After on a 429. */
    readonly headers?: Readonly<Record<string, string>>,
  ) {
    super(message);
    this.name = 'ActionError';
  }
}
