import type { ReactNode } from 'react';
import { getFlagIconPathForLocale } from '../../config/l10n/translations';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { useDispatch, useStore } from '../../store_binding/use_store';
import { OnDemandDialog } from '../dialog/on_demand_dialog';
import { Logo } from '../logo';
import styles from './app.module.css';
import { BackButton } from './back_button';

export interface WhiteAppBarProps {
  title: ReactNode;
  actions?: readonly ReactNode[];
  centerTitle?: boolean;
  flexibleSpace?: ReactNode;
  /** A tab bar under the title row. */
  bottom?: { node: ReactNode; preferredHeight: number };
  /** Accepted for the callers' sake: the bar always lies flat. */
  elevation?: number;
  /** Replaces the back button (the panel page puts its drawer button here). */
  leading?: ReactNode;
}

/** The preferred height of a white app bar: 56, plus that of its tab bar. */
export function whiteAppBarHeight(bottom?: { preferredHeight: number }): number {
  return 56 + (bottom?.preferredHeight ?? 0);
}

function whiteAppBarBuilder(child: ReactNode): ReactNode {
  return <div className={styles.whiteTheme}>{child}</div>;
}

function WhiteAppBarView({ title, actions = [], centerTitle, flexibleSpace, bottom, leading }: WhiteAppBarProps) {
  return whiteAppBarBuilder(
    <header className={styles.whiteBar} style={{ height: whiteAppBarHeight(bottom) }}>
      {flexibleSpace ? <div className={styles.flexibleSpace}>{flexibleSpace}</div> : null}
      <div className={styles.toolbar}>
        {leading ?? <BackButton />}
        <h1 className={styles.title} style={{ textAlign: centerTitle ? 'center' : undefined }}>
          {title}
        </h1>
        {actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null}
      </div>
      {bottom?.node}
      <div className={styles.barDivider} />
    </header>,
  );
}

/** The flat app bar of the panel area, in the page's own background colour with a line under it. */
export const WhiteAppBar = Object.assign(WhiteAppBarView, { builder: whiteAppBarBuilder });

// The language dialog comes at its first opening, after the first screen has painted.
const languageDialog = new OnDemandDialog(() => import('../dialog/select_language_dialog'));

/** The app bar of the login area: the logo, and the language button that opens the language dialog. */
export function LoginAppBar() {
  const t = useGettextLocalizations();
  const locale = useStore((state) => state.config.locale);
  const dispatch = useDispatch();
  return (
    <header className={styles.loginBar}>
      <h1 className={styles.loginLogo}>
        <Logo />
      </h1>
      <button
        type="button"
        className={styles.flagButton}
        title={t.gettext('Change language')}
        aria-label={t.gettext('Change language')}
        style={{ backgroundImage: `url("${getFlagIconPathForLocale(locale)}")` }}
        onClick={() =>
          void languageDialog
            .open(dispatch, ({ SelectLanguageDialog }) => SelectLanguageDialog.show())
            .catch(reportUncaughtError)
        }
      />
    </header>
  );
}
