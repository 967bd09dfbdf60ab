import type { ShowingFlag } from '../../containers/absorbing_container';
import { animationsEnabled } from '../../containers/animate';
import { clock, type TimerHandle } from '../../foundation/clock';
import { log } from '../../foundation/logger';
import { AppPreferences } from '../../prefs/app_preferences';

/** Puts a tutorial on screen. */
export type ShowTutorial = () => void;
/** Whether the tutorial's part of the screen can be reached now. */
export type ReachCheck = () => boolean;

/** Where the passed tutorials are kept: the "tutorials" preference. */
export interface PassedTutorialsStore {
  getPassedTutorials(): Promise<string[]>;
  setPassedTutorials(tutorials: readonly string[]): Promise<void>;
}

const tag = 'tutorial';
const stepMs = 1000;

const listText = (names: Iterable<string>) => `[${[...names].join(', ')}]`;

/** An observable boolean that the page wrapper follows to swallow touches. */
class ShowingValue implements ShowingFlag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set value(value: boolean) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

interface Registration {
  readonly name: string;
  readonly couldReach: ReachCheck;
}

/**
 * Shows the registered tutorials one at a time, in registration order, each once per installation: the first
 * not yet shown is checked every second, announced for a second once reachable (touches swallowed), then shown;
 * its completion is stored. Nothing runs while the app does not animate.
 */
export class _TutorialManager {
  private readonly _shown: string[] = [];
  private readonly _passed: string[] = [];
  // Each registration keeps its own reach check, so a second component of the same name still counts
  // after the first has gone.
  private readonly _tutorials = new Map<ShowTutorial, Registration>();
  readonly isShowing = new ShowingValue();
  private _current: string | undefined;
  private _timer: TimerHandle | undefined;
  /** The registration on screen, once the show timer has fired. */
  private _onScreen: ShowTutorial | undefined;
  private readonly _loading: Promise<void>;

  constructor(
    private readonly preferences: PassedTutorialsStore = new AppPreferences(),
    private readonly animate: () => boolean = animationsEnabled,
  ) {
    this._loading = this._load();
    // A failed read is reported to the registrations that wait for it.
    this._loading.catch(() => {});
  }

  private async _load(): Promise<void> {
    const passed = await this.preferences.getPassedTutorials();
    this._shown.push(...passed);
    this._passed.push(...passed);
    log(`Loaded ${listText(passed)}`, { tag });
  }

  /** Registers a tutorial; it runs the manager once the stored list has been read (and fails if that failed). */
  async register(couldReach: ReachCheck, show: ShowTutorial, name: string): Promise<void> {
    this._tutorials.set(show, { name, couldReach });
    await this._loading;
    this._run();
  }

  unregister(show: ShowTutorial): void {
    const registration = this._tutorials.get(show);
    this._tutorials.delete(show);
    if (!registration || registration.name !== this._current) return;
    // Another component of the same name going away leaves the one on screen alone.
    if (this._onScreen !== undefined && this._onScreen !== show) return;
    this._reset(true);
    this._run();
  }

  complete(name: string): void {
    this._passed.push(name);
    // Only the tutorial on screen has a fired timer to drop. A late completion of one that has gone (its
    // component unregistered while it stayed up) must leave the next candidate's pending timer to it: dropping
    // that without cancelling would start a second timer beside it, and the next tutorial would come twice.
    if (name === this._current) this._reset(false);
    this._run();
    this.preferences.setPassedTutorials([...this._passed]).catch(() => {});
    log(`Completed ${listText(this._passed)}`, { tag });
  }

  /** Forgets every passed tutorial, so they come again, in this run too. */
  wipe(): void {
    this._shown.length = 0;
    this._passed.length = 0;
    this.preferences.setPassedTutorials([]).catch(() => {});
    log(`Tutorials wiped ${listText([...this._tutorials.values()].map((registration) => registration.name))}`, {
      tag,
    });
    this._run();
  }

  private _reset(cancel: boolean): void {
    if (cancel) clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._onScreen = undefined;
    this._current = undefined;
    this.isShowing.value = false;
  }

  private _run(): void {
    if (this._timer !== undefined) return;
    if (!this.animate()) return;
    this._current = undefined;
    for (const { name } of this._tutorials.values()) {
      if (!this._shown.includes(name)) {
        this._current = name;
        break;
      }
    }
    if (this._current !== undefined) this._runTimerFor(this._current);
  }

  private _registrationsOf(name: string): [ShowTutorial, Registration][] {
    return [...this._tutorials].filter(([, registration]) => registration.name === name);
  }

  /** The first registration of the name that can be reached now. */
  private _reachable(name: string): ShowTutorial | undefined {
    return this._registrationsOf(name).find(([, registration]) => registration.couldReach())?.[0];
  }

  private _runTimerFor(name: string): void {
    log(`Run reach timer for ${name}`, { tag });
    this._timer = clock.setTimeout(() => {
      if (this._reachable(name) !== undefined) {
        log(`Reached ${name}`, { tag });
        this._runShowTimerFor(name);
      } else {
        log(`Tutorial ${name} not reached`, { tag });
        this._runTimerFor(name);
      }
    }, stepMs);
  }

  private _runShowTimerFor(name: string): void {
    log(`Run show timer for ${name}`, { tag });
    this.isShowing.value = true;
    this._timer = clock.setTimeout(() => {
      this.isShowing.value = false;
      const show = this._reachable(name) ?? this._registrationsOf(name)[0]?.[0];
      if (!show) return;
      this._onScreen = show;
      show();
      log(`Show ${name}`, { tag });
      this._shown.push(name);
    }, stepMs);
  }
}

let manager: _TutorialManager | undefined;

/** The app's one tutorial manager, made at its first use. */
export function tutorialManager(): _TutorialManager {
  manager ??= new _TutorialManager();
  return manager;
}

/** Puts another manager in its place (tests start each case from a fresh one). */
export function replaceTutorialManager(next: _TutorialManager | undefined): void {
  manager = next;
}
