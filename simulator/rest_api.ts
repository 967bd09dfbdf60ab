/*
 * Joins the route tables and turns one request into a status and a body. A route is chosen by
 * version, path and method, the caller is identified as far as that route asks, and the handler
 * gets a context holding what was found. Refusals are thrown as ApiError from any of these steps
 * and become answers in one place.
 */
import { accountRoutes } from './api/account_routes';
import { deviceRoutes } from './api/device_routes';
import { mediaRoutes } from './api/media_routes';
import { outputRoutes } from './api/output_routes';
import { panelRoutes } from './api/panel_routes';
import { matchPath, type RequestContext, type Route } from './api/route';
import { settingRoutes } from './api/setting_routes';
import { userRoutes } from './api/user_routes';
import { ApiError, refuse } from './api_error';
import type { ApiVersion } from './settings';
import type { Simulation } from './simulation';

/**
 * Order counts: of two routes that match the same path, method and version, the earlier one
 * answers.
 */
export const routes: Route[] = [
  ...accountRoutes,
  ...panelRoutes,
  ...deviceRoutes,
  ...mediaRoutes,
  ...userRoutes,
  ...outputRoutes,
  ...settingRoutes,
];

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface ApiRequest {
  method: string;
  /** The path after "/rest_api/<version>". */
  path: string;
  query: URLSearchParams;
  bodyText: string;
  header(name: string): string | undefined;
}

/**
 * Bodies of methods other than POST are ignored, and a blank body counts as an empty object, so
 * handlers can read fields without a check.
 */
function parseBody(method: string, text: string): Record<string, unknown> {
  if (method !== 'POST' || text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse.reason('InvalidDataFormat', 'The body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refuse.reason('InvalidDataFormat', 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Answers one request of a versioned operation: authentication, then the route's handler. */
export function answerVersioned(sim: Simulation, version: ApiVersion, request: ApiRequest): ApiAnswer {
  try {
    const candidates = routes
      .filter((route) => route.versions.includes(version))
      .map((route) => ({ route, params: matchPath(route.path, request.path) }))
      .filter((each) => each.params !== undefined);
    const found = candidates.find((each) => each.route.method === request.method);
    if (!found) {
      // A path known under another method answers 405; one unknown in this version is not found,
      // even if another version has it.
      if (candidates.length > 0) return { status: 405, body: { error_message: 'Method not allowed' } };
      throw refuse.notFound();
    }
    // The body is parsed before the caller is identified, so malformed JSON is refused ahead of a
    // bad token.
    const context: RequestContext = {
      sim,
      version,
      body: parseBody(request.method, request.bodyText),
      query: request.query,
      params: found.params ?? [],
      header: request.header,
    };
    const { route } = found;
    switch (route.auth) {
      case 'none':
        return { status: 200, body: route.handle(context) ?? {} };
      case 'account': {
        const account = sim.accountOf(request.header('user-token'));
        return { status: 200, body: route.handle({ ...context, account }) ?? {} };
      }
      case 'session': {
        const session = sim.sessionOf(request.header('session-token'), version);
        // A session tied to an account also needs that same account's user token on each request;
        // another account's token is refused as an unknown session.
        if (session.email !== undefined) {
          const account = sim.accountOf(request.header('user-token'));
          if (account.email !== session.email) throw refuse.sessionUnknown();
        }
        const panel = sim.panel(session.serial);
        // The user is looked up again for every request, so a session stops working once its user
        // is gone from the panel.
        const user = panel?.users.find((each) => each.id === session.userId);
        if (!panel || !user) throw refuse.sessionUnknown();
        return { status: 200, body: route.handle({ ...context, session, panel, user }) ?? {} };
      }
    }
  } catch (error) {
    // Errors of other kinds are passed on, so a programming error is not disguised as an API
    // refusal.
    if (error instanceof ApiError) return { status: error.status, body: error.body };
    throw error;
  }
}
