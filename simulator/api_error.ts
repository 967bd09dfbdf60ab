/** The body of a refused request, in the server's error form. */
export interface ErrorBody {
  /**
   * Numeric code, used by account refusals such as 10003; the makers for fields and reasons leave
   * it out.
   */
  error?: number;
  error_reason_code?: string;
  error_message: string;
  extras?: Record<string, unknown>[];
  key?: string;
  value?: unknown;
  /**
   * Admits further keys, such as the count sent when the user limit is reached.
   */
  [more: string]: unknown;
}

/** A refusal: the handler throws it, the server answers it. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    // Gives the Error the same text that the client receives.
    super(body.error_message);
  }
}

/**
 * These makers only build the error; the caller must throw it, or the request goes on.
 */
export const refuse = {
  wrongUserToken: () => new ApiError(401, { error: 10003, error_message: 'Wrong or expired user token' }),
  wrongCombination: () => new ApiError(401, { error: 10004, error_message: 'Wrong e-mail or password' }),
  userIsSuspended: () => new ApiError(403, { error: 10011, error_message: 'The account is suspended' }),
  sessionExpired: () => new ApiError(440, { error_message: 'Session token expired' }),
  sessionUnknown: () => new ApiError(441, { error_message: 'Session token is missing or unknown' }),
  panelNotConnected: () =>
    new ApiError(400, { error_reason_code: 'PanelNotConnected', error_message: 'The panel is not connected' }),
  unknownPanel: (serial: string) =>
    new ApiError(400, {
      error_reason_code: 'UnknownWebNameError',
      error_message: 'Unknown panel',
      extras: [{ key: 'panel_serial', value: serial }],
    }),
  // The value is sent as text, so 5 becomes "5" and undefined becomes null. Callers turn lists and
  // objects into JSON first.
  field: (key: string, value: unknown, message: string) =>
    new ApiError(400, { error_message: message, key, value: value === undefined ? null : String(value) }),
  // Without a value the key is left out entirely, where field would send null.
  reason: (reason: string, message: string, value?: string) =>
    new ApiError(400, { error_reason_code: reason, error_message: message, ...(value === undefined ? {} : { value }) }),
  badRequest: (message: string) => new ApiError(400, { error_message: message }),
  notFound: () => new ApiError(404, { error_message: 'Not found' }),
  forbidden: (message: string) => new ApiError(403, { error_message: message }),
};
