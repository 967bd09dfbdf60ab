import { createContext, type ReactNode, useContext } from 'react';
import { LoginAppBar } from '../app/app_bars';
import { BackButton } from '../app/back_button';
import { GradientBackground } from '../app/gradient_background';
import { Grouper } from '../lists';
import { SwipeScrollController } from '../routes/swipe_route';
import { OverlayContainer } from '../status_message';
import styles from './layout.module.css';
import { PrimaryScrollController, usePrimaryScrollRef } from './scroll_controller';

const FrameHeading = createContext(false);

/** Whether the page's frame already holds its top heading (the brand title of the login area). */
export function useFrameHasHeading(): boolean {
  return useContext(FrameHeading);
}

/** The main landmark of a whole page whose frame makes none of its own. */
export function PageMain({ children }: { children?: ReactNode }) {
  return <main className={styles.pageMain}>{children}</main>;
}

/** The frame of the connected-panel page and the pages over it: app bar, body and an optional drawer. */
export function LayoutLight({ appBar, body, drawer }: { appBar?: ReactNode; body: ReactNode; drawer?: ReactNode }) {
  const swipe = SwipeScrollController.of();
  return (
    <div className={styles.light} data-page-theme>
      {appBar}
      <div className={styles.lightBody}>
        <PrimaryScrollController controller={swipe}>{body}</PrimaryScrollController>
      </div>
      {drawer}
    </div>
  );
}

/** The frame of the panel's settings pages: a fixed top box for the app bar, the body below it. */
export function PanelInternalPage({
  appBar,
  body,
  appBarHeight,
}: {
  appBar: ReactNode;
  body: ReactNode;
  appBarHeight: number;
}) {
  const swipe = SwipeScrollController.of();
  return (
    <div className={styles.light} data-page-theme>
      <div className={styles.internalTop} style={{ height: `calc(${appBarHeight}px + env(safe-area-inset-top, 0px))` }}>
        {appBar}
      </div>
      <div className={styles.internalBody} style={{ top: `calc(${appBarHeight}px + env(safe-area-inset-top, 0px))` }}>
        <PrimaryScrollController controller={swipe}>{body}</PrimaryScrollController>
      </div>
    </div>
  );
}

/** The login-area frame after account sign-in: a bare bar with the back button when the page can be left. */
export function LayoutAuth({ child, isLoading }: { child: ReactNode; isLoading: boolean }) {
  return (
    <GradientBackground end="bottomLeft">
      <main className={styles.auth} data-theme="dark">
        <header className={styles.bareBar}>
          <BackButton />
        </header>
        <div className={styles.authBody}>{OverlayContainer.spinner(child, isLoading)}</div>
      </main>
    </GradientBackground>
  );
}

/** The login-area frame before account sign-in, with the logo and the language button. */
export function LayoutNoAuth({ child, isLoading }: { child: ReactNode; isLoading: boolean }) {
  return (
    <GradientBackground end="bottomLeft">
      <main className={styles.auth} data-theme="dark">
        <LoginAppBar />
        <FrameHeading.Provider value={true}>
          <div className={styles.authBody}>{OverlayContainer.spinner(child, isLoading)}</div>
        </FrameHeading.Provider>
      </main>
    </GradientBackground>
  );
}

/**
 * A centred column three quarters of the available width, at most 500 and at least 260, that scrolls when
 * taller than the screen.
 */
export function PaddedScrollView({ children }: { children?: ReactNode }) {
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.paddedScroll}>
      <div className={styles.padded}>{children}</div>
    </div>
  );
}

/** A list of elements under the header of their group, groups in the order they first occur. */
export function GroupedSliverList<TElement, TGroup>({
  elements,
  groupBy,
  itemBuilder,
  groupBuilder,
}: {
  elements: readonly TElement[];
  groupBy: (element: TElement) => TGroup;
  itemBuilder: (element: TElement) => ReactNode;
  groupBuilder: (group: TGroup) => ReactNode;
}) {
  const entries = new Grouper<TElement, TGroup>().groupList(elements, groupBy);
  const members = new Set<unknown>(elements);
  // Whatever is not one of the elements is a group key.
  const groupTest = (entry: TElement | TGroup): entry is TGroup => !members.has(entry);
  return (
    <div className={styles.groupedList}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the flat list is rebuilt from its elements on every build
        <div key={index}>{groupTest(entry) ? groupBuilder(entry) : itemBuilder(entry as TElement)}</div>
      ))}
    </div>
  );
}
