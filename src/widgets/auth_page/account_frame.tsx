import type { ReactNode } from 'react';
import { Logo } from '../logo';
import { OverlayContainer } from '../status_message';
import styles from './account_frame.module.css';

/** The frame of the pages before sign-in: the brand gradient, the logo, the page on a card, the spinner overlay. */
export function AccountFrame({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  return OverlayContainer.spinner(
    <main className={styles.frame}>
      <header className={styles.header}>
        <Logo />
      </header>
      <div className={styles.body}>
        <div className={styles.card}>{children}</div>
      </div>
    </main>,
    isLoading,
  );
}

export interface AccountWizardProps {
  icon: ReactNode;
  title: string;
  message: string;
  children?: ReactNode;
  /** The buttons under the fields; labels are upper-cased by the caller. */
  actions: ReactNode;
}

/** One step of an account page: icon, title, message, the fields and the buttons. */
export function AccountWizard({ icon, title, message, children, actions }: AccountWizardProps) {
  return (
    <section className={styles.wizard}>
      <div className={styles.wizardIcon}>{icon}</div>
      <h1 className={styles.wizardTitle}>{title}</h1>
      <p className={styles.wizardMessage}>{message}</p>
      {children}
      <div className={styles.actions}>{actions}</div>
    </section>
  );
}
