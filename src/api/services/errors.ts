/*
 * Turns a failed answer of the server into a typed exception. The body is parsed once, then up to
 * three tables are asked in a fixed order, by integer code, by reason string and by HTTP status,
 * and the first factory found builds the exception. Factories that carry a payload take it from
 * the body through small readers at the end, which give undefined for a value of an unsuitable
 * form. Several refusals share BadRequestError as their base, so a caller can catch them together.
 */
import { AppException } from '../../foundation/app_exception';
import { log } from '../../foundation/logger';
import type { ApiResponse } from '../api_response';

/**
 * The values stay unknown because nothing has checked them: each read has to narrow or convert
 * first.
 */
type Body = Record<string, unknown>;

export class WrongUserToken extends AppException {
  static override readonly exceptionName = 'WrongUserToken';
}
export class WrongCombination extends AppException {
  static override readonly exceptionName = 'WrongCombination';
}
export class UserIsSuspended extends AppException {
  static override readonly exceptionName = 'UserIsSuspended';
}
export class PanelIsNotReady extends AppException {
  static override readonly exceptionName = 'PanelIsNotReady';
}
export class InstallerActivationNeededError extends AppException {
  static override readonly exceptionName = 'InstallerActivationNeededError';
}

export class UserLimitReachedError extends AppException {
  static override readonly exceptionName = 'UserLimitReachedError';
  readonly count: number | undefined;

  constructor(count?: number) {
    super();
    this.count = count;
  }

  /**
   * A `count` that is present decides alone, even if it cannot be read: 'x' beside a
   * maxUsersPerPanel of 32 gives undefined, not 32. The two fallback names are taken only as
   * integers, so the text '32' is ignored there.
   */
  static fromBody(body: Body): UserLimitReachedError {
    if (body.count !== undefined && body.count !== null) return new UserLimitReachedError(intOrText(body.count));
    return new UserLimitReachedError(integer(body.maxUsersPerPanel) ?? integer(body.max_users_per_panel));
  }
}

export class WrongUserCodeError extends AppException {
  static override readonly exceptionName = 'WrongUserCodeError';
  readonly leftLoginAttempts: number | undefined;

  constructor(leftLoginAttempts?: number) {
    super();
    this.leftLoginAttempts = leftLoginAttempts;
  }

  /**
   * Chooses by presence and not by truth, so a `value` of 0 stays 0 attempts left. Only a missing
   * or null `value` lets `left_login_attempts` in.
   */
  static fromDynamic(body: Body): WrongUserCodeError {
    const value = body.value;
    return new WrongUserCodeError(
      value !== undefined && value !== null ? intOrText(value) : integer(body.left_login_attempts),
    );
  }
}

/** The base of the refusals of a request body. */
export class BadRequestError extends AppException {
  /**
   * The string annotation is needed: without it the type would be the literal 'BadRequestError',
   * and the subclasses could not override it with names of their own.
   */
  static override readonly exceptionName: string = 'BadRequestError';
}
export class PanelIsNotConnectedError extends BadRequestError {
  static override readonly exceptionName = 'PanelIsNotConnectedError';
}
/**
 * Derives from AppException and not from BadRequestError like its neighbours, so code that catches
 * the refusals of a body does not catch this one.
 */
export class UnknownPanelWebNameError extends AppException {
  static override readonly exceptionName = 'UnknownPanelWebNameError';
}
export class InvalidDeviceIdError extends BadRequestError {
  static override readonly exceptionName = 'InvalidDeviceIdError';
}
export class InvalidIdError extends BadRequestError {
  static override readonly exceptionName = 'InvalidIdError';
}
export class InvalidDataFormat extends BadRequestError {
  static override readonly exceptionName = 'InvalidDataFormat';
}
export class OwnerHasAKeyfobError extends BadRequestError {
  static override readonly exceptionName = 'OwnerHasAKeyfobError';
}

export class UnsupportedCharacterError extends BadRequestError {
  static override readonly exceptionName = 'UnsupportedCharacterError';
  readonly value: string | undefined;

  constructor(value?: string) {
    super();
    this.value = value;
  }
}

export class NoPartitionsAccessError extends BadRequestError {
  static override readonly exceptionName = 'NoPartitionsAccessError';
}

export class FieldError extends BadRequestError {
  static override readonly exceptionName: string = 'FieldError';
  readonly key: string | undefined;
  readonly value: string | undefined;

  constructor(key?: string, value?: string) {
    super();
    this.key = key;
    this.value = value;
    // Must come after the two assignments, since the text is made from them; super() was called
    // without a message.
    this.message = this.toString();
  }

  /**
   * The name is written out here, so subclasses print it too, and an absent key or value shows as
   * 'undefined'.
   */
  override toString(): string {
    return `FieldError{${this.key}: ${this.value}}`;
  }
}

/**
 * Here the key is the sub-field's name and the value is the server's complaint about it, for
 * example 'name' and 'is too long', not the content that was sent.
 */
export class SubFieldValidationError extends FieldError {
  static override readonly exceptionName = 'SubFieldValidationError';
}

export class ForbiddenError extends AppException {
  static override readonly exceptionName = 'ForbiddenError';
}
export class ResourceNotFoundError extends AppException {
  static override readonly exceptionName = 'ResourceNotFoundError';
}
/** Status 408, the 15 s limit of the chain, and a process cancelled by time-out. */
export class TimeoutError extends AppException {
  static override readonly exceptionName = 'TimeoutError';
}

export class TemporaryBlocked extends AppException {
  static override readonly exceptionName = 'TemporaryBlocked';
  /** Seconds until the block ends. */
  readonly unblockTimeout: number | undefined;

  constructor(unblockTimeout?: number) {
    super();
    this.unblockTimeout = unblockTimeout;
  }

  /**
   * Serves both 420 and 442. A `value` that is present is used even when unreadable: 'soon' beside
   * an `unblock_timeout` of 5 gives undefined.
   */
  static fromErrorBody(body: Body): TemporaryBlocked {
    const value = body.value;
    return new TemporaryBlocked(
      value !== undefined && value !== null ? intOrText(value) : integer(body.unblock_timeout),
    );
  }
}

export class DiscoveryInProgressError extends AppException {
  static override readonly exceptionName = 'DiscoveryInProgressError';
}

export class SessionLimitReached extends AppException {
  static override readonly exceptionName = 'SessionLimitReached';
  /** Absent when the server sent no decimal number. */
  readonly value: number | undefined;

  constructor(value?: number) {
    super();
    this.value = value;
  }

  /**
   * Takes decimal text only: '4' gives 4, whereas the number 4 leaves the limit absent.
   */
  static fromBody(body: Body): SessionLimitReached {
    return new SessionLimitReached(typeof body.value === 'string' ? decimal(body.value) : undefined);
  }
}

export class InteractiveDisabledError extends AppException {
  static override readonly exceptionName = 'InteractiveDisabledError';
}

export class ApplicationIsNotAllowedError extends AppException {
  static override readonly exceptionName = 'ApplicationIsNotAllowedError';
  readonly value: string | undefined;

  constructor(value?: string) {
    super();
    this.value = value;
  }
}

export class MasterUserCodeNeededError extends AppException {
  static override readonly exceptionName = 'MasterUserCodeNeededError';
}
export class UnavailableForLegalReasonsError extends AppException {
  static override readonly exceptionName = 'UnavailableForLegalReasonsError';
}
export class ActivationInProgressError extends AppException {
  static override readonly exceptionName = 'ActivationInProgressError';
}
/** A failed answer that no table names. */
export class UnknownHttpError extends AppException {
  static override readonly exceptionName = 'UnknownHttpError';
}
/** An operation that the server's API version lacks. */
export class NotSupportedError extends AppException {
  static override readonly exceptionName = 'NotSupportedError';
}

/**
 * Gets the body after the extras have been merged in, so it finds key and value at the top level
 * in either layout.
 */
type Factory = (body: Body) => AppException;

/**
 * Holds factories and not ready exceptions, so each answer gets an object with its own payload and
 * stack. The keys are numbers, and a code sent as text finds nothing.
 */
const responseCodeToErrorMap = new Map<number, Factory>([
  [10003, () => new WrongUserToken()],
  [10004, () => new WrongCombination()],
  [10011, () => new UserIsSuspended()],
  [10013, () => new PanelIsNotReady()],
  [10014, () => new InstallerActivationNeededError()],
  [10019, (body) => UserLimitReachedError.fromBody(body)],
  [10021, (body) => WrongUserCodeError.fromDynamic(body)],
]);

const reasonCodeToErrorMap = new Map<string, Factory>([
  ['PanelNotConnected', () => new PanelIsNotConnectedError()],
  ['UnknownWebNameError', () => new UnknownPanelWebNameError()],
  ['InvalidDeviceIdType', () => new InvalidDeviceIdError()],
  ['InvalidId', () => new InvalidIdError()],
  ['InvalidDataFormat', () => new InvalidDataFormat()],
  ['OWNER_HAS_A_KEYFOB', () => new OwnerHasAKeyfobError()],
  ['UnsupportedCharacter', (body) => new UnsupportedCharacterError(text(body.value))],
  ['NoPartitionAccess', () => new NoPartitionsAccessError()],
]);

/**
 * Asked last, so an entry counts only when neither code nor reason was known. Some classes are
 * reachable from more than one table, such as WrongUserCodeError by code 10021 and by status 444;
 * a change to one entry leaves the other as it is.
 */
const responseStatusToErrorMap = new Map<number, Factory>([
  [400, (body) => badRequestFactory(body)],
  [403, () => new ForbiddenError()],
  [404, () => new ResourceNotFoundError()],
  [408, () => new TimeoutError()],
  [420, (body) => TemporaryBlocked.fromErrorBody(body)],
  [442, (body) => TemporaryBlocked.fromErrorBody(body)],
  [443, (body) => UserLimitReachedError.fromBody(body)],
  [444, (body) => WrongUserCodeError.fromDynamic(body)],
  [445, () => new UnknownPanelWebNameError()],
  [446, () => new DiscoveryInProgressError()],
  [447, (body) => SessionLimitReached.fromBody(body)],
  [448, () => new InteractiveDisabledError()],
  [449, (body) => new ApplicationIsNotAllowedError(text(body.value))],
  [450, () => new MasterUserCodeNeededError()],
  [451, () => new UnavailableForLegalReasonsError()],
  [452, () => new ActivationInProgressError()],
  [453, () => new InstallerActivationNeededError()],
]);

/**
 * Matches a lead such as 'app.rest_api.POST: ', with at least one character before POST and a
 * blank after the colon. A message without it stays whole.
 */
const postPrefix = /^[\w.]+POST:\s/;

/**
 * Picks the most exact class the body allows. With the value 'users[0]' and the message
 * 'app.rest_api.POST: users[0]: name is too long', the prefix goes first, then 'users[0]: ', and
 * 'name is too long' splits into the key 'name' and the value 'is too long'. If a step does not
 * match, the result is a FieldError with the body's own key and value.
 */
function badRequestFactory(body: Body): AppException {
  // Stands before the general case, which would otherwise turn a panel_serial that has a value
  // into a FieldError.
  if (body.key === 'panel_serial') return new UnknownPanelWebNameError();
  // Tests that the fields are present, not what they hold: a null value still gives a FieldError,
  // with its value undefined.
  if ('key' in body && 'value' in body) {
    const message = body.error_message;
    const value = text(body.value);
    if (typeof message === 'string') {
      const rest = message.replace(postPrefix, '');
      const lead = `${value}: `;
      if (rest.startsWith(lead)) {
        const field = rest.slice(lead.length);
        const blank = field.indexOf(' ');
        // A sub-field message without a blank names no sub-field: the body's own field is the best we know.
        if (blank >= 0) return new SubFieldValidationError(field.slice(0, blank), field.slice(blank + 1));
      }
    }
    return new FieldError(text(body.key), value);
  }
  return new BadRequestError();
}

/**
 * The typed exception for a failed answer. Never throws: a payload that does not read as expected gives the
 * class without its payload, or falls back to the next table.
 */
export function responseToException(response: ApiResponse): AppException {
  // Stays empty when parsing fails, so no code or reason is found and the status decides.
  let body: Body = {};
  try {
    const decoded: unknown = JSON.parse(response.body);
    // Valid JSON that is no object, such as [1, 2], is dropped here without a warning.
    if (isObject(decoded)) body = decoded;
  } catch {
    log.warn('Returned non-json body format');
  }
  // Code and reason are read before the extras replace the body, because the merged body no longer
  // has them.
  const code = body.error;
  const reason = body.error_reason_code;
  const extras = body.extras;
  if (Array.isArray(extras)) {
    const first: unknown = extras[0];
    // Only the first extra counts, and an empty list leaves no key or value at all. The outer
    // message is carried over because the sub-field is named in it; spread last, it wins over one
    // inside the extra.
    body = { ...(isObject(first) ? first : {}), error_message: body.error_message };
    if (body.error_message === undefined) delete body.error_message;
  }
  // An integer that the table lacks gives undefined, so an unknown code still lets the reason and
  // the status be tried.
  const byCode = Number.isInteger(code) ? responseCodeToErrorMap.get(code as number) : undefined;
  if (byCode) return byCode(body);
  const byReason = typeof reason === 'string' ? reasonCodeToErrorMap.get(reason) : undefined;
  if (byReason) return byReason(body);
  const byStatus = responseStatusToErrorMap.get(response.statusCode);
  if (byStatus) return byStatus(body);
  return new UnknownHttpError();
}

function isObject(value: unknown): value is Body {
  // Both null and arrays have the type 'object', so they have to be ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integer(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

/**
 * The pattern demands digits throughout, because parseInt alone would read '12abc' as 12. ' 30 '
 * gives 30 and '-1' gives -1, while '1.5' and an empty text give undefined.
 */
function decimal(value: string): number | undefined {
  return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : undefined;
}

/** An integer as it stands; any other value read as decimal text. */
function intOrText(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : decimal(String(value));
}

/**
 * Keeps a missing value missing instead of making it the word 'null'; the number 12 becomes '12'.
 */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
