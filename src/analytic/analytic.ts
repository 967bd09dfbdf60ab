import type { NavigatorObserver } from '../navigation/route';

/** A named event with text parameters; a parameter may have no value. */
export class AnalyticEvent {
  constructor(
    readonly name: string,
    readonly parameters: Readonly<Record<string, string | null>>,
  ) {}
}

/** Where events and screen views go. */
export interface AnalyticSender {
  sendEvent(event: AnalyticEvent): Promise<void>;
  /** The navigator observers that record screen views. */
  readonly observers: readonly NavigatorObserver[];
}

/** An action that also carries an analytics event. */
export interface AnalyticEventAction {
  getEvent(): AnalyticEvent;
}

export function isAnalyticEventAction<A extends object>(action: A): action is A & AnalyticEventAction {
  return typeof (action as Partial<AnalyticEventAction>).getEvent === 'function';
}

/**
 * The text of a value in an event: enum members in their qualified form, numbers as the integers they are
 * ("30"). A value held as a real number goes through `realText`.
 */
export function analyticText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/** A real number keeps its decimal point when it is whole: "8.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
