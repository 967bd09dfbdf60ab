/*
 * Shows the registration as a row of pages that slides to the one for the current stage. The
 * parent owns the stage, the errors and the loading flag: the pages hand validated input up
 * through the callbacks, and new props move the row. Since all pages stay mounted, the panel page
 * gets its error only during its own stage. Failures without a field go to an alert, and during
 * the password stage a callback on the surrounding route answers an attempt to leave with a
 * dialog.
 */
import { type ReactNode, useEffect } from 'react';
import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import type { LinkedPanel } from '../../models/parts/account';
import type { AddPanelError } from '../../modules/add_panel/add_panel_model';
import { RegisterError, RegisterStage } from '../../modules/register/register_model';
import { useMaybeRoute } from '../../navigation/navigator_view';
import frame from '../account_screen_frame.module.css';
import { ConfirmationDialog } from '../dialog/chameleon_dialog';
import { showDialogRoute, useDialogRoute } from '../dialog/dialog_host';
import { LayoutNoAuth } from '../layout/page_layouts';
import { useFailureAlert } from './failure_alert';
import styles from './register_page.module.css';
import { EnterEmailCodeStage } from './stages/enter_email_code_stage';
import { EnterEmailStage } from './stages/enter_email_stage';
import { EnterPanelStage } from './stages/enter_panel_stage';
import { EnterPasswordStage } from './stages/enter_password_stage';

/** The failures the pages show no field text for; a lost connection has its toast already. */
function registerFailure(error: RegisterError, t: GettextLocalizations): string | null {
  // ACTIVATION_ERROR is among the values that fall through to null, which keeps the alert away:
  // the code page writes that one at its field.
  if (error === RegisterError.SET_PASSWORD_NOT_ALLOWED) return t.gettext('Operation is not allowed');
  if (error === RegisterError.UNKNOWN) return t.gettext('Service is unavailable');
  return null;
}

/**
 * Being a component of its own lets `useDialogRoute` run inside the dialog that `showDialogRoute`
 * opens, so `close` ends the dialog and not the page.
 */
function LeaveConfirmation() {
  const t = useGettextLocalizations();
  const route = useDialogRoute<boolean>();
  return (
    <ConfirmationDialog
      title={t.gettext('Exit')}
      content={t.gettext('Please, set your password before leaving the screen')}
      confirmLabel={t.gettext('Ok')}
      onConfirm={() => route.close(true)}
    />
  );
}

/** The pages of the wizard side by side; only the current one is reachable, the others keep their forms. */
export function StagePager({ index, children }: { index: number; children: readonly ReactNode[] }) {
  // The percentage counts in widths of the track itself: index 2 gives translateX(-200%) and
  // brings the third page into view.
  return (
    <div className={styles.pager}>
      <div className={styles.track} style={{ transform: `translateX(${-100 * index}%)` }}>
        {children.map((child, page) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed row
            key={page}
            className={styles.page}
            inert={page !== index}
            aria-hidden={page !== index}
            data-stage-page={page}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface RegisterPageProps {
  stage: RegisterStage;
  error?: RegisterError | null;
  /**
   * Handed on only while the stage is ADD_PANEL; at other stages the mounted but hidden panel page
   * gets null and so raises no alert.
   */
  addPanelError?: AddPanelError | null;
  isLoading: boolean;
  suggestedPanels: readonly LinkedPanel[];
  initialEmail?: string | null;
  onEnterEmail: (email: string) => void;
  onEnterEmailCode: (code: string) => void;
  onEnterPassword: (password: string) => void;
  /**
   * Three strings in a row: swapping two of them still compiles, so keep the order serial, code,
   * alias.
   */
  onAddPanel: (serial: string, masterUserCode: string, alias: string) => void;
}

/** The registration: e-mail, e-mail code, password and the first panel, one page at a time. */
export function RegisterPage(props: RegisterPageProps) {
  const { stage, error, isLoading } = props;
  const t = useGettextLocalizations();
  const route = useMaybeRoute();
  // The arrow is new on each render, but the hook keeps the latest one in a ref, so a new
  // translation alone does not repeat the alert.
  useFailureAlert(error, (value) => registerFailure(value, t));
  useEffect(() => {
    // Without a route there is nothing to guard. What `addWillPopCallback` returns becomes the
    // effect's cleanup, so the guard goes when the stage or the route changes.
    if (!route || stage !== RegisterStage.NEW_PASSWORD) return undefined;
    // The account has no password yet: leaving now would leave it unusable.
    return route.addWillPopCallback(async () => {
      // The dialog's result is not read: the callback yields false whether the user confirms or
      // dismisses it.
      await showDialogRoute<boolean>('material', () => <LeaveConfirmation />);
      return false;
    });
  }, [route, stage]);
  // The stage's index picks a page by position, so the array below must follow the order of the
  // stages: 3 shows the panel page, 4 the empty last one.
  const index = stage.index;
  return (
    <div className={frame.frame}>
      <LayoutNoAuth
        isLoading={isLoading}
        child={
          <StagePager index={index}>
            {[
              <EnterEmailStage
                key="email"
                title={t.gettext('Enter your email address')}
                message={t.gettext('We will send you access code')}
                buttonLabel={t.gettext('SIGN UP')}
                initialEmail={props.initialEmail}
                onEnterEmail={props.onEnterEmail}
              />,
              <EnterEmailCodeStage key="code" onEnterEmailCode={props.onEnterEmailCode} error={error} />,
              <EnterPasswordStage
                key="password"
                buttonLabel={t.gettext('SIGN UP')}
                onEnterPassword={props.onEnterPassword}
              />,
              <EnterPanelStage
                key="panel"
                onAddPanel={props.onAddPanel}
                error={stage === RegisterStage.ADD_PANEL ? props.addPanelError : null}
                suggestedPanels={props.suggestedPanels}
              />,
              <div key="done" />,
            ]}
          </StagePager>
        }
      />
    </div>
  );
}
