import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { animationsEnabled } from '../../containers/animate';
import { WhiteAppBar } from '../app/app_bars';
import { BackOrDrawerButton } from '../app/drawer_menu_button';
import { PanelInternalPage } from '../layout/page_layouts';
import styles from './notifications.module.css';

const tabBarHeight = 48;

export interface NotificationsPageProps {
  /** The server offers e-mail notifications (API 8.0 on): a second tab with the e-mail list. */
  emailOffered: boolean;
  /** The push notifications list, always the first sub-screen. */
  push: ReactNode;
  /** The e-mail notifications list, shown only when offered. */
  email: ReactNode;
}

interface Tab {
  readonly label: string;
  readonly body: ReactNode;
}

/** The labels over the sub-screens; arrow keys move between them as between the tabs of one list. */
function TabBar({
  label,
  tabs,
  selected,
  ids,
  onSelect,
}: {
  label: string;
  tabs: readonly Tab[];
  selected: number;
  ids: (index: number) => { tab: string; panel: string };
  onSelect: (index: number) => void;
}) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = (selected + (rtl ? -step : step) + tabs.length) % tabs.length;
    onSelect(next);
    refs.current[next]?.focus();
  };
  return (
    <div className={styles.tabBar} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          ref={(element) => {
            refs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={ids(index).tab}
          aria-controls={ids(index).panel}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={styles.tab}
          onClick={() => onSelect(index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/** The sub-screens side by side: a tap on a label scrolls to its page, a swipe that settles on a page selects it. */
function TabbedPage({ title, tabs }: { title: string; tabs: readonly Tab[] }) {
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const id = useId();
  const ids = (index: number) => ({ tab: `${id}-tab-${index}`, panel: `${id}-panel-${index}` });
  const select = (index: number) => {
    setSelected(index);
    const element = pages.current;
    if (!element) return;
    const left = index * element.clientWidth * (getComputedStyle(element).direction === 'rtl' ? -1 : 1);
    element.scrollTo?.({ left, behavior: animationsEnabled() ? 'smooth' : 'instant' });
  };
  const current = useRef(selected);
  current.current = selected;
  // A scroll that came to rest on a page chooses it: at its end where the browser tells one, else at each rest.
  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    const settle = (atEnd: boolean) => {
      if (element.clientWidth === 0) return;
      const offset = Math.abs(element.scrollLeft) / element.clientWidth;
      const index = Math.round(offset);
      if ((atEnd || Math.abs(offset - index) < 0.01) && index !== current.current) setSelected(index);
    };
    const event = 'onscrollend' in element ? 'scrollend' : 'scroll';
    const listener = () => settle(event === 'scrollend');
    element.addEventListener(event, listener);
    return () => element.removeEventListener(event, listener);
  }, []);
  return (
    <PanelInternalPage
      appBarHeight={56 + tabBarHeight}
      appBar={
        <WhiteAppBar
          title={title}
          leading={<BackOrDrawerButton />}
          bottom={{
            node: <TabBar label={title} tabs={tabs} selected={selected} ids={ids} onSelect={select} />,
            preferredHeight: tabBarHeight,
          }}
        />
      }
      body={
        <div ref={pages} className={styles.pages}>
          {tabs.map((tab, index) => (
            <section
              key={tab.label}
              role="tabpanel"
              id={ids(index).panel}
              aria-labelledby={ids(index).tab}
              className={styles.page}
              inert={index !== selected || undefined}
            >
              {tab.body}
            </section>
          ))}
        </div>
      }
    />
  );
}

/**
 * The frame of the notification settings: the push list alone under the title "Notifications", or, when the
 * server offers e-mail notifications, the push and e-mail lists as two tabs, push first.
 */
export function NotificationsPage({ emailOffered, push, email }: NotificationsPageProps) {
  const gettext = useGettext();
  const title = gettext('Notifications');
  if (!emailOffered) {
    return (
      <PanelInternalPage
        appBarHeight={56}
        appBar={<WhiteAppBar title={title} leading={<BackOrDrawerButton />} />}
        body={push}
      />
    );
  }
  return (
    <TabbedPage
      title={title}
      tabs={[
        { label: gettext('Push').toUpperCase(), body: push },
        { label: gettext('Email').toUpperCase(), body: email },
      ]}
    />
  );
}
