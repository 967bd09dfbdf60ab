import { randomBytes } from 'node:crypto';
import { ApiError, refuse } from './api_error';
import type { Account, Panel, World } from './model';
import { randomSource, seedWorld } from './seed';
import type { ApiVersion, SimulatorSettings } from './settings';

export interface AccountToken {
  email: string;
  expiresAt: number;
}

export interface Session {
  token: string;
  serial: string;
  userId: number;
  version: ApiVersion;
  /** The account that opened it (API 7.0 and later). */
  email?: string;
  expiresAt: number;
}

export type ProcessStatus = 'start' | 'handled' | 'succeeded' | 'failed';

export interface ProcessRecord {
  token: string;
  serial: string;
  status: ProcessStatus;
  message: string;
  error?: string;
}

/** What a command's work answers when its process ends: nothing for success, or why it failed. */
export type ProcessOutcome = undefined | { error: string; message: string };

interface LoginGuard {
  failures: number;
  blockedUntil: number;
}

/** Everything the simulated service knows; the API handlers and the control routes act on it. */
export class Simulation {
  world!: World;
  random!: () => number;
  private accountTokens = new Map<string, AccountToken>();
  private sessions = new Map<string, Session>();
  readonly processes = new Map<string, ProcessRecord>();
  private guards = new Map<string, LoginGuard>();
  /** E-mail codes that are waiting for their confirmation. */
  readonly registrations = new Map<string, string>();
  readonly resetCodes = new Map<string, string>();
  readonly mail: { to: string; subject: string; code: string }[] = [];
  private timers = new Set<NodeJS.Timeout>();
  private nextProcessId = 1;

  constructor(readonly settings: SimulatorSettings) {
    this.reset();
  }

  now(): number {
    return Date.now();
  }

  /** Back to the seeded world: tokens, sessions, processes and pending timers are dropped. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.world = seedWorld(this.settings.seed, this.now());
    for (const panel of this.world.panels) panel.exitDelaySeconds = Math.round(this.settings.exitDelayMs / 1000);
    this.random = randomSource(this.settings.seed + 1);
    this.accountTokens.clear();
    this.sessions.clear();
    this.processes.clear();
    this.guards.clear();
    this.registrations.clear();
    this.resetCodes.clear();
    this.mail.length = 0;
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs work later; reset and close cancel it. */
  schedule(delayMs: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delayMs);
    this.timers.add(timer);
  }

  token(): string {
    return randomBytes(16).toString('hex');
  }

  code(): string {
    return String(Math.floor(this.random() * 900_000) + 100_000);
  }

  sendMail(to: string, subject: string, code: string): void {
    this.mail.push({ to, subject, code });
    this.settings.log(`[mail] to ${to}: ${subject}: ${code}`);
  }

  account(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.world.accounts.find((account) => account.email.toLowerCase() === wanted);
  }

  panel(serial: string): Panel | undefined {
    return this.world.panels.find((panel) => panel.serial === serial);
  }

  issueAccountToken(email: string): string {
    const token = this.token();
    this.accountTokens.set(token, { email, expiresAt: this.now() + this.settings.accountTokenLifetimeMs });
    return token;
  }

  /** The account of a "User-Token"; a missing, unknown or expired one is refused with code 10003. */
  accountOf(token: string | undefined): Account {
    const entry = token ? this.accountTokens.get(token) : undefined;
    if (!entry || entry.expiresAt <= this.now()) throw refuse.wrongUserToken();
    const account = this.account(entry.email);
    if (!account) throw refuse.wrongUserToken();
    if (account.suspended) throw refuse.userIsSuspended();
    return account;
  }

  openSession(session: Omit<Session, 'token' | 'expiresAt'>): string {
    const token = this.token();
    this.sessions.set(token, { ...session, token, expiresAt: this.now() + this.settings.sessionTokenLifetimeMs });
    return token;
  }

  /** The session of a "Session-Token": 441 when it is missing or unknown, 440 once it has expired. */
  sessionOf(token: string | undefined, version: ApiVersion): Session {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session || session.version !== version) throw refuse.sessionUnknown();
    if (session.expiresAt <= this.now()) throw refuse.sessionExpired();
    return session;
  }

  sessionCount(serial: string): number {
    const now = this.now();
    return [...this.sessions.values()].filter((session) => session.serial === serial && session.expiresAt > now).length;
  }

  /** Makes every account token and panel session token expired (all of them, or those of one kind). */
  expireTokens(kind: 'account' | 'session' | 'all'): number {
    const past = this.now() - 1;
    let count = 0;
    if (kind !== 'session') {
      for (const entry of this.accountTokens.values()) {
        entry.expiresAt = past;
        count++;
      }
    }
    if (kind !== 'account') {
      for (const session of this.sessions.values()) {
        session.expiresAt = past;
        count++;
      }
    }
    return count;
  }

  /** Counts a wrong user code; answers the attempts left, or throws the block once none are left. */
  guardLogin(serial: string, success: boolean): number {
    const guard = this.guards.get(serial) ?? { failures: 0, blockedUntil: 0 };
    this.guards.set(serial, guard);
    if (success) {
      guard.failures = 0;
      return this.settings.loginAttempts;
    }
    guard.failures++;
    const left = this.settings.loginAttempts - guard.failures;
    if (left <= 0) {
      guard.failures = 0;
      guard.blockedUntil = this.now() + this.settings.blockMs;
      this.checkBlock(serial);
    }
    return left;
  }

  /** Throws the temporary block (442) while one is in force. */
  checkBlock(serial: string): void {
    const until = this.guards.get(serial)?.blockedUntil ?? 0;
    const seconds = Math.ceil((until - this.now()) / 1000);
    if (seconds > 0) {
      throw new ApiError(442, {
        error_message: 'User temporary blocked',
        value: seconds,
        unblock_timeout: seconds,
      });
    }
  }

  /**
   * Starts a long command: its process is "start", then "handled", then ends after the process delay with the
   * outcome of `work`, which runs only then (so that it sees the panel as it is at that moment).
   */
  startProcess(panel: Panel, work: () => ProcessOutcome): string {
    if (!panel.connected) throw refuse.panelNotConnected();
    const token = `${this.token().slice(0, 8)}-${this.nextProcessId++}`;
    const record: ProcessRecord = { token, serial: panel.serial, status: 'start', message: '' };
    this.processes.set(token, record);
    const delay = this.settings.processDelayMs;
    this.schedule(delay / 2, () => {
      if (record.status === 'start') record.status = 'handled';
    });
    this.schedule(delay, () => {
      let outcome: ProcessOutcome;
      try {
        outcome = panel.connected ? work() : { error: 'PANEL_NOT_CONNECTED', message: 'The panel is not connected' };
      } catch (error) {
        outcome = { error: 'FUNCTION_NOT_AVAILABLE', message: error instanceof Error ? error.message : String(error) };
      }
      record.status = outcome ? 'failed' : 'succeeded';
      record.message = outcome?.message ?? 'Done';
      record.error = outcome?.error;
    });
    return token;
  }
}
