import { tmpdir } from 'node:os';

import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { TObject, TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ActionError, type Action, type ActionServices, type ServiceSettings } from '../actions/action.js';
import { ReplyCache } from '../db/changes.js';
import { caughtUpWith } from '../db/database.js';
import { languageOf, messageIn, withMessageIn, type Language } from '../texts/index.js';
import { isOutOfSpace, OUT_OF_SPACE } from './errorReplies.js';
import { requestOrigin } from './origin.js';
import { collectMultipart, collectValues, removeFiles, type RequestValues } from './params.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The action a dispatched request named, for the request log. */
    actionName: string;
  }
}

/** The paths clients send actions to; they behave the same. */
const ENTRY_PATHS = ['/api/v1/index.php', '/api/v1/', '/api/v1'] as const;

/**
 * The actions that take files (pictures, in multipart bodies). A file part
 * sent to any other action is refused before it is read.
 */
export const FILE_ACTIONS: ReadonlySet<string> = new Set(['upload_product_picture', 'edit_post']);

export interface DispatcherSettings extends ServiceSettings {
  /** What every action's context carries besides the request: the policies, the sign-in counts, the picture store. */
  readonly services: ActionServices;
  /** Folder the files of multipart requests are streamed to while they are answered (default: the system's). */
  readonly uploadDir?: string;
  /** Keep the replies of cacheable actions until the next write (default on). */
  readonly replyCache?: boolean;
}

/** Bounds of the kept replies: entries, and bytes in all. */
export const REPLY_CACHE_ENTRIES = 2000;
export const REPLY_CACHE_BYTES = 32_000_000;

/** What the dispatcher sends: a body to serialise, or a reply already in JSON. */
type Answer =
  { statusCode: number; body: unknown; headers?: Readonly<Record<string, string>> } | { statusCode: 200; text: Buffer };

/** "lang_code" of the address, for a request whose body could not be read. */
const queryLanguage = (query: unknown): string | undefined => {
  const value = (query as Record<string, unknown> | null | undefined)?.lang_code;
  return typeof value === 'string' ? value : undefined;
};

/** The key a cacheable request's reply is kept under: the action and its parameters, in name order. */
const cacheKey = (params: Record<string, string>): string =>
  JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

interface Entry {
  readonly action: Action;
  readonly check: TypeCheck<TObject>;
  /** Present when replies are checked before they are sent. */
  readonly replyCheck?: TypeCheck<TSchema>;
}

function describeProblem(check: TypeCheck<TObject>, params: Record<string, string>): string {
  const error = check.Errors(params).First();
  if (!error) return 'Invalid parameters';
  const name = error.path.replace(/^\//, '');
  if (error.value === undefined) return `Missing parameter: ${name}`;
  const expected = typeof error.schema.description === 'string' ? error.schema.description : error.message;
  return `Invalid parameter ${name}: ${expected}`;
}

/** Where and how a reply strays from its shape, for the developer who broke it. */
function describeReplyProblem(check: TypeCheck<TSchema>, body: unknown): string {
  const error = check.Errors(body).First();
  return error ? `${error.path || '/'}: ${error.message}, got ${JSON.stringify(error.value)}` : 'unknown mismatch';
}

/**
 * Routes both entry paths, for GET and POST, to the named action; other
 * methods get 405. The action's name comes from "action" in the query string
 * or in a form or multipart body.
 * With `checkReplies`, a successful reply that does not fit its action's reply
 * shape is not sent: the request fails with HTTP 500 and the mismatch is logged.
 */
export function registerDispatcher(
  app: FastifyInstance,
  actions: readonly Action[],
  settings: DispatcherSettings,
): void {
  const table = new Map<string, Entry>();
  for (const action of actions) {
    if (table.has(action.name)) throw new Error(`action ${action.name} defined twice`);
    table.set(action.name, {
      action,
      check: TypeCompiler.Compile(action.params),
      replyCheck: settings.checkReplies ? TypeCompiler.Compile(action.reply) : undefined,
    });
  }

  app.decorateRequest('actionName', '');

  const uploadDir = settings.uploadDir ?? tmpdir();
  const replies = settings.replyCache === false ? undefined : new ReplyCache(REPLY_CACHE_ENTRIES, REPLY_CACHE_BYTES);

  /** Runs the action a request names, or refuses the request. */
  const answer = async (request: FastifyRequest, values: RequestValues): Promise<Answer> => {
    const { params, fields, files } = values;
    const name = params.action ?? '';
    request.actionName = name;
    if (name === '') throw new ActionError(400, 'Missing parameter: action');
    const entry = table.get(name);
    if (!entry) throw new ActionError(400, `Unknown action: ${name}`);
    if (entry.action.postOnly && request.method !== 'POST') {
      throw new ActionError(405, `The action ${name} must be sent with POST`);
    }
    if (!entry.check.Check(params)) throw new ActionError(400, describeProblem(entry.check, params));
    // A request with a session may be answered with what only its user sees: it is never kept.
    const key = replies && entry.action.cacheable && !params.session ? cacheKey(params) : undefined;
    const kept = key === undefined ? undefined : await replies?.lookup(app.database, key);
    if (kept && 'text' in kept) return { statusCode: 200, text: kept.text };
    // A public read may be answered by the replica, once it has the writes the reply is kept for.
    let database = app.database;
    if (app.readDatabase && entry.action.cacheable && !params.session) {
      const version = kept && 'version' in kept ? kept.version : await app.database.catalogueVersion();
      if (await caughtUpWith(app.readDatabase, version)) database = app.readDatabase;
    }
    const origin = requestOrigin(request);
    const result = await entry.action.run({
      ...settings.services,
      database,
      params,
      fields,
      files,
      origin,
      webBaseUrl: settings.webBaseUrl ?? origin,
      pictureBaseUrl: settings.pictureBaseUrl,
      clientAddress: request.ip,
    });
    const statusCode = result.statusCode ?? 200;
    if (statusCode === 200 && entry.replyCheck && !entry.replyCheck.Check(result.body)) {
      throw new Error(
        `The reply of ${name} does not fit its shape: ${describeReplyProblem(entry.replyCheck, result.body)}`,
      );
    }
    if (statusCode === 200 && key !== undefined && kept && 'version' in kept) {
      const text = Buffer.from(JSON.stringify(result.body));
      replies?.keep(key, kept.version, text);
      return { statusCode, text };
    }
    return { statusCode, body: result.body, headers: result.headers };
  };

  const collect = (request: FastifyRequest): Promise<RequestValues> | RequestValues => {
    // Without the multipart plugin (bare apps in tests) requests have no isMultipart.
    const multipart = typeof request.isMultipart === 'function' && request.isMultipart();
    return multipart
      ? collectMultipart(request, uploadDir, (action) => FILE_ACTIONS.has(action))
      : collectValues(request.query, request.body);
  };

  const dispatch = async (request: FastifyRequest, reply: FastifyReply) => {
    let result: Answer;
    // The service's own messages come in the language the request names ("lang_code").
    let language: Language = languageOf(queryLanguage(request.query));
    try {
      const values = await collect(request);
      language = languageOf(values.params.lang_code);
      try {
        result = await answer(request, values);
      } finally {
        // An action keeps a file by moving it away; the temporary files go before the reply.
        await removeFiles(values.files);
      }
    } catch (thrown) {
      // A full disk is no fault of the request's: it is told so, in the action's shape.
      const outOfSpace = isOutOfSpace(thrown) ? new ActionError(507, OUT_OF_SPACE) : thrown;
      const error =
        outOfSpace instanceof ActionError && language !== 'en'
          ? new ActionError(outOfSpace.statusCode, messageIn(language, outOfSpace.message), outOfSpace.headers)
          : outOfSpace;
      // Some clients read a refusal of a given action in a shape of their own.
      const refusal = table.get(request.actionName)?.action.refusal;
      if (!(error instanceof ActionError) || !refusal) throw error;
      result = { statusCode: error.statusCode, body: refusal(error.message), headers: error.headers };
    }
    if ('text' in result) return reply.code(200).type('application/json; charset=utf-8').send(result.text);
    if (result.headers) void reply.headers(result.headers);
    return reply.code(result.statusCode).send(withMessageIn(language, result.body));
  };

  const wrongMethod = (request: FastifyRequest, reply: FastifyReply) => {
    void reply.header('allow', 'GET, POST');
    throw new ActionError(405, `Actions are sent with GET or POST, not ${request.method}`);
  };

  for (const url of ENTRY_PATHS) {
    app.route({ method: ['GET', 'POST'], url, handler: dispatch });
    app.route({ method: ['PUT', 'DELETE', 'PATCH'], url, handler: wrongMethod });
  }
}
