import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { PanelIsNotConnectedError, TimeoutError } from '../api/services/errors';
import { SocketException } from '../api/transport_errors';
import type { GettextLocalizations } from '../config/l10n/gettext_localizations';
import { MessageException } from '../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import { animationsEnabled } from '../containers/animate';
import { NestedBackRuleContext, useMaybeNavigator, useMaybeRoute } from '../navigation/navigator_view';
import { RoundedButton } from './buttons/buttons';
import { ChameleonSpinner } from './chameleon_spinner';
import { Icon } from './icons';
import styles from './status_message.module.css';

export interface StatusMessageProps {
  icon: ReactNode;
  title: string;
  description?: string | null;
  button?: ReactNode;
}

function StatusMessageView({ icon, title, description, button }: StatusMessageProps) {
  return (
    <div className={styles.message} role="status">
      <span className={styles.icon}>{icon}</span>
      <p className={styles.title}>{title}</p>
      {description ? <p className={styles.description}>{description}</p> : null}
      {button ? <div className={styles.button}>{button}</div> : null}
    </div>
  );
}

/** A connection failure or a time-out: the errors a page keeps its data through. */
export function isConnectionError(error: unknown): boolean {
  return error instanceof SocketException || error instanceof TimeoutError;
}

function describe(error: unknown, t: GettextLocalizations): { title: string; description?: string } {
  if (isConnectionError(error)) {
    return { title: t.gettext('No internet connection'), description: t.gettext('Try checking your network settings') };
  }
  if (error instanceof PanelIsNotConnectedError) return { title: t.gettext('Panel is not connected') };
  if (typeof error === 'function') return { title: String((error as (t: GettextLocalizations) => unknown)(t)) };
  if (error instanceof MessageException) return { title: error.messageBuilder(t) };
  if (typeof error === 'string') return { title: error };
  return { title: t.gettext('Something went wrong...') };
}

/**
 * What back does from the page while it leads somewhere (its route pops, or the page around its navigator has a
 * rule of its own), so that a failure never leaves the user stuck; none elsewhere.
 */
function usePageBack(): (() => void) | null {
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  const nestedRule = useContext(NestedBackRuleContext);
  if (!navigator || !route || navigator.current !== route) return null;
  return navigator.canPop() ? () => void navigator.maybePop() : nestedRule;
}

/** "Back" while back leads somewhere from the page. */
function useBackAction(): ReactNode {
  const t = useGettextLocalizations();
  const back = usePageBack();
  if (!back) return undefined;
  return <RoundedButton onPressed={back}>{t.gettext('Back')}</RoundedButton>;
}

/** The message of a failed load, with "Try again" when the page can retry, else "Back" when it can be left. */
export function RetryStatusMessage({ error, onRetry }: { error: unknown; onRetry?: (() => void) | null }) {
  const t = useGettextLocalizations();
  const back = useBackAction();
  const { title, description } = describe(error, t);
  return (
    <StatusMessageView
      icon={<Icon icon="error" size={45} />}
      title={title}
      description={description}
      button={onRetry ? <RoundedButton onPressed={onRetry}>{t.gettext('Try again')}</RoundedButton> : back}
    />
  );
}

/** The centred message in place of a list or page that has nothing to show or failed to load. */
export const StatusMessage = Object.assign(StatusMessageView, {
  error: (error: unknown, onRetry?: (() => void) | null) => <RetryStatusMessage error={error} onRetry={onRetry} />,
});

export interface OverlayContainerProps {
  child: ReactNode;
  /** Laid over the body; none when nothing is loading. */
  overlay?: ReactNode;
  overlayColor?: string;
  childOpacity?: number;
}

/**
 * Dims the body under an overlay that takes every touch; a removed overlay fades out over 200 ms and goes on
 * taking touches until the fade has ended.
 */
function OverlayContainerView({
  child,
  overlay,
  overlayColor = 'transparent',
  childOpacity = 0.3,
}: OverlayContainerProps) {
  const shown = overlay != null;
  const [layer, setLayer] = useState(shown);
  const [visible, setVisible] = useState(shown);
  const last = useRef<ReactNode>(overlay);
  if (shown) last.current = overlay;
  const animate = animationsEnabled();

  useEffect(() => {
    if (shown) {
      setLayer(true);
      // The layer is drawn at 0 first, so that its fade-in runs.
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    if (!animate) {
      setLayer(false);
      return undefined;
    }
    // The layer keeps the touches until the 200 ms fade has ended.
    const timer = setTimeout(() => setLayer(false), 200);
    return () => clearTimeout(timer);
  }, [shown, animate]);

  return (
    <div className={styles.overlayContainer} aria-busy={shown}>
      <div
        className={styles.body}
        style={{ opacity: shown ? childOpacity : 1, transition: animate ? undefined : 'none' }}
        inert={layer}
      >
        {child}
      </div>
      {layer ? (
        <div
          className={styles.layer}
          data-overlay
          style={{ background: overlayColor, opacity: visible ? 1 : 0, transition: animate ? undefined : 'none' }}
        >
          {shown ? overlay : last.current}
        </div>
      ) : null}
    </div>
  );
}

export const OverlayContainer = Object.assign(OverlayContainerView, {
  /** The body with a centred spinner over it while `isLoading` is true. */
  spinner: (
    child: ReactNode,
    isLoading: boolean | null | undefined,
    options: { childOpacity?: number; overlayColor?: string } = {},
  ) => (
    <OverlayContainerView
      child={child}
      overlay={isLoading === true ? <ChameleonSpinner /> : undefined}
      childOpacity={options.childOpacity}
      overlayColor={options.overlayColor}
    />
  ),
});

/** The standard one-pixel separator; its width is its parent's. */
export function DividerLine() {
  return <hr className={styles.divider} />;
}

/**
 * Stands in place of a component whose build failed; the details are kept for the crash report, not shown.
 * "Try again" when the failed view can be drawn afresh in place; "Back" where back leads somewhere: `onBack` where
 * the place gives its own (a dialog closes), else the page's.
 */
export function FailureWidget({
  details,
  onRetry,
  onBack,
}: {
  details?: unknown;
  onRetry?: (() => void) | null;
  onBack?: (() => void) | null;
}) {
  const t = useGettextLocalizations();
  const pageBack = usePageBack();
  const back = onBack ?? pageBack;
  const buttons = [
    onRetry ? (
      <RoundedButton key="retry" onPressed={onRetry}>
        {t.gettext('Try again')}
      </RoundedButton>
    ) : null,
    back ? (
      <RoundedButton key="back" onPressed={back}>
        {t.gettext('Back')}
      </RoundedButton>
    ) : null,
  ].filter((button) => button !== null);
  return (
    <div className={styles.failure} data-details-kept={details !== undefined || undefined}>
      <StatusMessageView
        icon={<Icon icon="bug_report" size={45} />}
        title={t.gettext('We are sorry')}
        description={t.gettext('Something went wrong')}
        button={buttons.length > 0 ? <div className={styles.buttons}>{buttons}</div> : null}
      />
    </div>
  );
}
