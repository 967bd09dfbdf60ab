/*
 * Draws the list of panels with its app bar, edit mode and floating add button. The panels and the
 * network state come in as props and actions go out through callbacks; the page itself keeps only
 * edit mode, the window size and the fade of the add button. Edit mode decides both the actions in
 * the bar and what the tiles offer. Refreshing happens by pulling, where that is enabled, and
 * whenever the app resumes.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { HostConfig } from '../../config/host_config';
import { useGettext } from '../../config/l10n/use_gettext';
import { useAppLifeCycle } from '../../hooks/use_app_life_cycle';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { GradientBackground } from '../app/gradient_background';
import { LoginPopupMenu, type MenuItem } from '../app/login_popup_menu';
import { Icon } from '../icons';
import { PullToRefresh } from '../layout/pull_to_refresh';
import { Logo } from '../logo';
import { AnimationController } from '../routes/animation_controller';
import { StatusMessage } from '../status_message';
import styles from './panel_list_page.module.css';
import { PanelListTile } from './panel_list_tile';

const readWindowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Starts from the size at the first render and follows resize events; the listener removed at
 * unmount must be the same function that was added.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(readWindowSize);
  useEffect(() => {
    const onResize = () => setSize(readWindowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The logo with the title above it (the account e-mail or the server), and the actions at the top right. */
export function PanelListAppBar({
  title,
  actions,
  padding,
}: {
  /**
   * Null, undefined and an empty string all hide the title and shrink the bar from 96 to 72.
   */
  title?: string | null;
  actions: ReactNode;
  padding: number;
}) {
  return (
    <header className={styles.appBar} style={{ height: title ? 96 : 72, marginInlineStart: padding }}>
      <div className={styles.appBarTitle}>
        {title ? (
          <span className={styles.appBarTitleText} data-testid="panel-list-title">
            {title}
          </span>
        ) : null}
        <h1 className={styles.appBarLogo}>
          <Logo />
        </h1>
      </div>
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}

export interface PanelListPageProps {
  panels: readonly ListedPanel[];
  email?: string | null;
  host?: string | null;
  hostConfig?: HostConfig;
  isLoading: boolean;
  error?: unknown;
  networkAvailable: boolean;
  /**
   * When false, the list sits in a plain scroller, and `isLoading` and `error` are not shown.
   */
  enableRefresh: boolean;
  onRefresh: () => void;
  onPanelSelect: (panel: ListedPanel) => void;
  onPanelAdd: () => void;
  onPanelRename: (panel: ListedPanel) => void;
  onPanelRemove: (panel: ListedPanel) => void;
  onMenuItemSelect: (item: MenuItem) => void;
}

/**
 * The opacity of something that comes and goes with a fade of 200 ms, or null once it has gone; what shows from the
 * start shows at once.
 */
function useFadePresence(shown: boolean): number | null {
  // The initializer runs once, so one controller lives as long as the component. Starting at the
  // end value keeps a button that is there from the outset from fading in.
  const [controller] = useState(() => new AnimationController(200, shown ? 1 : 0));
  const [opacity, setOpacity] = useState(controller.value);
  useEffect(() => {
    const remove = controller.addListener(() => setOpacity(controller.value));
    return () => {
      remove();
      controller.dispose();
    };
  }, [controller]);
  // Also runs after the first render, where the controller already stands at its target.
  useEffect(() => {
    if (shown) controller.forward();
    else controller.reverse();
  }, [shown, controller]);
  // `shown` is tested first because the opacity is still 0 in the render that turns it on; without
  // it the element would appear only once the animation had moved. On the way out, 0.5 still gives
  // 0.5, and 0 gives null.
  return shown || opacity > 0 ? opacity : null;
}

/** The panels to open, with add, edit and remove, over the gradient. */
export function PanelListPage(props: PanelListPageProps) {
  const { panels, email, host, isLoading, error, networkAvailable, enableRefresh, onRefresh } = props;
  const t = useGettext();
  const [editMode, setEditMode] = useState(false);
  const addOpacity = useFadePresence(networkAvailable);
  const { width, height } = useWindowSize();
  // A width of exactly 350 still gets the narrow padding of 24.
  const padding = width > 350 ? 32 : 24;
  const empty = panels.length === 0;
  // A first panel ends edit mode in the build that shows it: an effect would run after the paint, and undo a tap
  // on Edit made as the panel appeared.
  const [wasEmpty, setWasEmpty] = useState(empty);
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison ends the loop: going from 0 to 1 panels, the second pass finds both flags false.
  // Going from 1 to 2 changes nothing here, so edit mode stays.
  if (wasEmpty !== empty) {
    setWasEmpty(empty);
    if (!empty) setEditMode(false);
  }
  // Renewed on every render, so a resume calls the latest `onRefresh` even if the hook holds on to
  // an older callback.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useAppLifeCycle((state) => {
    // Does not look at `enableRefresh`: a resume refreshes even where pulling is off.
    if (state === 'resumed') refresh.current();
  });

  // Rows are keyed by serial, so serials must be unique within the list.
  const sections = empty ? (
    <div className={styles.empty}>
      <StatusMessage
        icon={<Icon icon="wide_list" size={45} />}
        title={t('There is no active panel')}
        description={t('Please press + button to add panel')}
      />
    </div>
  ) : (
    <>
      <h2
        className={styles.header}
        style={{ margin: 0, padding: `${height >= 600 ? 62 : 32}px 0 24px`, paddingInlineStart: padding }}
      >
        {t('PANELS LIST')}
      </h2>
      <div style={{ paddingBottom: 88 }}>
        {panels.map((panel) => (
          <PanelListTile
            key={panel.panelSerial}
            panel={panel}
            editMode={editMode}
            leadingPadding={padding}
            onTap={() => props.onPanelSelect(panel)}
            onRemove={() => props.onPanelRemove(panel)}
            onEdit={() => props.onPanelRename(panel)}
          />
        ))}
      </div>
    </>
  );

  const body = enableRefresh ? (
    <PullToRefresh
      slivers={[<div key="panels">{sections}</div>]}
      isLoading={isLoading}
      error={error}
      onRefresh={onRefresh}
    />
  ) : (
    <div className={styles.plainScroll}>{sections}</div>
  );

  // Edit mode is checked before emptiness, so removing the last panel while editing leaves the
  // Done button up until it is tapped or a panel appears.
  const actions = editMode ? (
    <button type="button" className={styles.doneButton} onClick={() => setEditMode(false)}>
      {t('Done').toUpperCase()}
    </button>
  ) : (
    <>
      {empty ? null : (
        <button
          type="button"
          className={styles.iconButton}
          title={t('Edit')}
          aria-label={t('Edit')}
          onClick={() => setEditMode(true)}
        >
          <Icon icon="edit" />
        </button>
      )}
      <LoginPopupMenu onSelect={props.onMenuItemSelect} />
    </>
  );

  // The host stands in only for a null or undefined e-mail; an empty e-mail is kept and shows no
  // title.
  return (
    <GradientBackground end="bottomLeft">
      <main className={styles.page} data-testid="panel-list-page">
        <PanelListAppBar title={email ?? host} actions={actions} padding={padding} />
        <div className={styles.body} data-testid="panel-list-body">
          {body}
        </div>
        {addOpacity !== null ? (
          <button
            type="button"
            className={styles.fab}
            style={{ opacity: addOpacity }}
            title={t('Add panel')}
            aria-label={t('Add panel')}
            // going away it takes no more presses
            disabled={!networkAvailable}
            onClick={() => {
              setEditMode(false);
              props.onPanelAdd();
            }}
          >
            <Icon icon="add" />
          </button>
        ) : null}
      </main>
    </GradientBackground>
  );
}
