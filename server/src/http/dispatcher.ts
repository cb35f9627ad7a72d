import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { TObject } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Action, ServiceSettings } from '../actions/action.js';
import { ActionError } from './errors.js';
import { requestOrigin } from './origin.js';
import { collectValues } from './params.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The action a dispatched request named, for the request log. */
    actionName: string;
  }
}

/** The paths clients send actions to; they behave the same. */
export const ENTRY_PATHS = ['/api/v1/index.php', '/api/v1/', '/api/v1'] as const;

interface Entry {
  readonly action: Action;
  readonly check: TypeCheck<TObject>;
}

function describeProblem(check: TypeCheck<TObject>, params: Record<string, string>): string {
  const error = check.Errors(params).First();
  if (!error) return 'Invalid parameters';
  const name = error.path.replace(/^\//, '');
  if (error.value === undefined) return `Missing parameter: ${name}`;
  const expected = typeof error.schema.description === 'string' ? error.schema.description : error.message;
  return `Invalid parameter ${name}: ${expected}`;
}

/**
 * Routes both entry paths, for GET and POST, to the named action. The action's
 * name comes from "action" in the query string or in a form or multipart body.
 */
export function registerDispatcher(app: FastifyInstance, actions: readonly Action[], settings: ServiceSettings): void {
  const table = new Map<string, Entry>();
  for (const action of actions) {
    if (table.has(action.name)) throw new Error(`action ${action.name} defined twice`);
    table.set(action.name, { action, check: TypeCompiler.Compile(action.params) });
  }

  app.decorateRequest('actionName', '');

  const dispatch = async (request: FastifyRequest, reply: FastifyReply) => {
    const { params, fields, files } = await collectValues(request.query, request.body);
    const name = params.action ?? '';
    request.actionName = name;
    if (name === '') throw new ActionError(400, 'Missing parameter: action');
    const entry = table.get(name);
    if (!entry) throw new ActionError(400, `Unknown action: ${name}`);
    if (entry.action.postOnly && request.method !== 'POST') {
      throw new ActionError(405, `The action ${name} must be sent with POST`);
    }
    if (!entry.check.Check(params)) throw new ActionError(400, describeProblem(entry.check, params));
    const origin = requestOrigin(request);
    const result = await entry.action.run({
      db: app.db,
      params,
      fields,
      files,
      origin,
      webBaseUrl: settings.webBaseUrl ?? origin,
      storageDir: app.storageDir,
    });
    return reply.code(result.statusCode ?? 200).send(result.body);
  };

  for (const url of ENTRY_PATHS) app.route({ method: ['GET', 'POST'], url, handler: dispatch });
}
