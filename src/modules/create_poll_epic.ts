import { from, Observable } from 'rxjs';
import { clock, type TimerHandle } from '../foundation/clock';
import { log } from '../foundation/logger';
import { reportUncaughtError } from '../foundation/uncaught_error';
import { type Action, type ActionClass, isAction } from './action';
import { AppPausedAction, AppResumedAction } from './app_lifecycle_actions';
import type { AppStore } from './app_store';
import type { Epic, EpicStore } from './create_epic';

/** One run of a poll: its actions, as a stream, a list or an async generator. */
export type PollRun = Observable<Action> | readonly Action[] | AsyncIterable<Action>;

export type PollWorker<A extends Action> = (start: A, store: EpicStore<AppStore>) => PollRun;

/** The start and stop actions of a poll per identifier. */
export interface PollIdentifier<Id> {
  readonly id: Id;
}

export interface PollSink {
  next(action: Action): void;
  error(error: unknown): void;
}

/** A listened poll: pausing holds its actions and its next run, cancelling drops them. */
export interface PollSubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
}

/**
 * Runs `builder` again `interval` ms after the previous run has ended, so runs never overlap and at most
 * one timer is pending. A run in progress is never interrupted: while paused its actions are held, once
 * cancelled they are dropped.
 */
export class PollStream {
  private timer: TimerHandle | undefined;
  private running = false;
  private paused = false;
  private cancelled = false;
  private held: (() => void)[] = [];
  private sink: PollSink | undefined;

  constructor(
    private readonly interval: number,
    private readonly builder: () => PollRun,
    private readonly immediate: boolean,
  ) {}

  /** Starts the poll; `startPaused` holds it until the first `resume`. */
  listen(sink: PollSink, startPaused = false): PollSubscription {
    this.sink = sink;
    this.paused = startPaused;
    if (this.immediate && !startPaused) this.emit();
    else this.next();
    return {
      pause: () => this.onPause(),
      resume: () => this.onResume(),
      cancel: () => this.onCancel(),
    };
  }

  private get isActive(): boolean {
    return this.sink !== undefined && !this.paused && !this.cancelled;
  }

  private emit(): void {
    let run: Observable<Action>;
    try {
      run = from(this.builder());
    } catch (error) {
      this.deliver(() => this.sink?.error(error));
      this.next();
      return;
    }
    this.running = true;
    run.subscribe({
      next: (action) => this.deliver(() => this.sink?.next(action)),
      error: (error: unknown) => {
        this.running = false;
        this.deliver(() => this.sink?.error(error));
        this.next();
      },
      complete: () => {
        this.running = false;
        this.next();
      },
    });
  }

  private deliver(event: () => void): void {
    if (this.cancelled) return;
    if (this.paused) this.held.push(event);
    else event();
  }

  /** Arms the next run; while a run is in flight its end does, so a resume never starts a second one. */
  private next(): void {
    if (!this.isActive || this.running) return;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.emit();
    }, this.interval);
  }

  private onPause(): void {
    this.paused = true;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onResume(): void {
    if (!this.paused || this.cancelled) return;
    this.paused = false;
    const held = this.held;
    this.held = [];
    for (const event of held) event();
    this.next();
  }

  private onCancel(): void {
    this.cancelled = true;
    this.held = [];
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const pollersTag = { tag: 'pollers' };

/**
 * The pause and resume of the app for a set of polls: a pause holds every poll until the first
 * `AppResumedAction` after it. A poll started while the app is paused starts paused.
 */
interface PollTable {
  handle(action: Action, store: EpicStore<AppStore>, sink: PollSink, startPaused: boolean): void;
  polls(): Iterable<PollSubscription>;
  stopAll(): void;
}

function pollEpic(makeTable: () => PollTable): Epic {
  return (action$, store) =>
    new Observable<Action>((subscriber) => {
      const { handle, polls, stopAll } = makeTable();
      const sink: PollSink = {
        next: (action) => subscriber.next(action),
        error: reportUncaughtError,
      };
      const input = action$.subscribe({
        next: (action) => {
          if (isAction(action, AppPausedAction)) {
            for (const poll of polls()) poll.pause();
          } else if (isAction(action, AppResumedAction)) {
            for (const poll of polls()) poll.resume();
          } else {
            handle(action, store, sink, store.state.isPaused);
          }
        },
        complete: () => subscriber.complete(),
      });
      return () => {
        input.unsubscribe();
        stopAll();
      };
    });
}

/** One poll per start action; the stop action ends it. */
export function createPollEpic<Start extends Action, Stop extends Action>(
  startClass: ActionClass<Start>,
  stopClass: ActionClass<Stop>,
  interval: number,
  worker: PollWorker<Start>,
  immediate: boolean,
): Epic {
  return pollEpic(() => {
    let running: PollSubscription | undefined;
    return {
      handle: (action, store, sink, startPaused) => {
        if (isAction(action, startClass)) {
          if (running) {
            log(`Poller ${startClass.type} already ran`, pollersTag);
            return;
          }
          log(`Poller ${startClass.type} started`, pollersTag);
          running = new PollStream(interval, () => worker(action, store), immediate).listen(sink, startPaused);
        } else if (isAction(action, stopClass) && running) {
          log(`${startClass.type} stopped`, pollersTag);
          running.cancel();
          running = undefined;
        }
      },
      polls: () => (running ? [running] : []),
      stopAll: () => {
        running?.cancel();
        running = undefined;
      },
    };
  });
}

/** The start and stop actions of a held poll name who holds it. */
export interface PollHolder<Holder> {
  readonly holder: Holder;
}

/**
 * One poll shared by several holders (screens that each start it as they open and stop it as they close): a
 * start takes a hold for its holder, a stop gives back one of that holder's, and the poll runs while a hold is
 * taken. A tab that opens before the one it replaces has closed keeps the poll through the late stop of the
 * other; a stop of a holder that took no hold (a screen that stops whatever it started) changes nothing.
 */
export function createHeldPollEpic<
  Holder,
  Start extends Action & PollHolder<Holder>,
  Stop extends Action & PollHolder<Holder>,
>(
  startClass: ActionClass<Start>,
  stopClass: ActionClass<Stop>,
  interval: number,
  worker: PollWorker<Start>,
  immediate: boolean,
): Epic {
  return pollEpic(() => {
    let running: PollSubscription | undefined;
    const holds = new Map<Holder, number>();
    return {
      handle: (action, store, sink, startPaused) => {
        if (isAction(action, startClass)) {
          holds.set(action.holder, (holds.get(action.holder) ?? 0) + 1);
          if (running) {
            log(`Poller ${startClass.type} held by ${String(action.holder)} too`, pollersTag);
            return;
          }
          log(`Poller ${startClass.type} started`, pollersTag);
          running = new PollStream(interval, () => worker(action, store), immediate).listen(sink, startPaused);
        } else if (isAction(action, stopClass) && running) {
          const held = holds.get(action.holder) ?? 0;
          if (held === 0) return;
          if (held > 1) holds.set(action.holder, held - 1);
          else holds.delete(action.holder);
          if (holds.size > 0) return;
          log(`${startClass.type} stopped`, pollersTag);
          running.cancel();
          running = undefined;
        }
      },
      polls: () => (running ? [running] : []),
      stopAll: () => {
        running?.cancel();
        running = undefined;
        holds.clear();
      },
    };
  });
}

/** One poll per identifier of the start actions; a stop action ends the poll of its identifier. */
export function createMultiPollEpic<
  Id,
  Start extends Action & PollIdentifier<Id>,
  Stop extends Action & PollIdentifier<Id>,
>(
  startClass: ActionClass<Start>,
  stopClass: ActionClass<Stop>,
  interval: number,
  worker: PollWorker<Start>,
  immediate: boolean,
): Epic {
  return pollEpic(() => {
    const running = new Map<Id, PollSubscription>();
    return {
      handle: (action, store, sink, startPaused) => {
        if (isAction(action, startClass)) {
          const name = `MultiPoller ${startClass.type}(${action.id})`;
          if (running.has(action.id)) {
            log(`${name} already ran`, pollersTag);
            return;
          }
          log(`${name} started`, pollersTag);
          running.set(
            action.id,
            new PollStream(interval, () => worker(action, store), immediate).listen(sink, startPaused),
          );
        } else if (isAction(action, stopClass)) {
          const poll = running.get(action.id);
          if (!poll) return;
          log(`MultiPoller ${startClass.type}(${action.id}) stopped`, pollersTag);
          poll.cancel();
          running.delete(action.id);
        }
      },
      polls: () => running.values(),
      stopAll: () => {
        for (const poll of running.values()) poll.cancel();
        running.clear();
      },
    };
  });
}
