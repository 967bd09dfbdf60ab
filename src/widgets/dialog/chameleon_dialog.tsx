import { type ReactNode, useId } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { type BuildContext, useIsIos } from '../platform';
import { usePressLook } from '../press_look';
import styles from './dialog.module.css';
import { type DialogRoute, showDialogRoute, useDialogRoute } from './dialog_host';

/** One button of a dialog; its label is already translated. */
export class ChameleonDialogAction {
  constructor(
    readonly label: string,
    /** None draws the button disabled. */
    readonly onPressed: (() => void) | null,
    readonly isDefaultAction = false,
    readonly isDestructiveAction = false,
  ) {}
}

export interface ChameleonDialogProps {
  title?: ReactNode;
  /** The dialog's accessible name when it has no title. */
  label?: string;
  content?: ReactNode;
  actions: readonly ChameleonDialogAction[];
}

/**
 * The dialog's accessible name: its title, else the label it is given, else its message, which then does not
 * describe it a second time.
 */
function dialogName(id: string, { title, label, content }: Pick<ChameleonDialogProps, 'title' | 'label' | 'content'>) {
  if (title) return { 'aria-labelledby': `${id}-title`, 'aria-describedby': content ? `${id}-content` : undefined };
  if (label) return { 'aria-label': label, 'aria-describedby': content ? `${id}-content` : undefined };
  return { 'aria-labelledby': content ? `${id}-content` : undefined };
}

/** A Material alert: title, content, flat buttons with upper-cased labels. */
export function MaterialAlert({ title, label, content, actions }: ChameleonDialogProps) {
  const id = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      {...dialogName(id, { title, label, content })}
      className={styles.material}
      data-look="material"
    >
      {title && (
        <h2 id={`${id}-title`} className={styles.materialTitle}>
          {title}
        </h2>
      )}
      {content && (
        <div id={`${id}-content`} className={styles.materialBody}>
          {content}
        </div>
      )}
      <div className={styles.materialActions}>
        {actions.map((action, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed row
            key={index}
            type="button"
            className={styles.flatButton}
            data-destructive={action.isDestructiveAction}
            disabled={!action.onPressed}
            onClick={action.onPressed ?? undefined}
          >
            {action.label.toUpperCase()}
          </button>
        ))}
      </div>
    </div>
  );
}

/** One button of the iOS alert, which shows its highlight while a pointer holds it. */
function CupertinoAction({ action }: { action: ChameleonDialogAction }) {
  const pressLook = usePressLook();
  return (
    <button
      type="button"
      className={styles.cupertinoAction}
      data-default={action.isDefaultAction}
      data-destructive={action.isDestructiveAction}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      disabled={!action.onPressed}
      onClick={action.onPressed ?? undefined}
    >
      {action.label}
    </button>
  );
}

/** An iOS alert: centred title and message, actions side by side (stacked when more than two). */
export function CupertinoAlert({ title, label, content, actions }: ChameleonDialogProps) {
  const id = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      {...dialogName(id, { title, label, content })}
      className={styles.cupertino}
      data-look="ios"
    >
      {(title || content) && (
        <div className={styles.cupertinoHead}>
          {title && (
            <h2 id={`${id}-title`} className={styles.cupertinoTitle}>
              {title}
            </h2>
          )}
          {content && (
            <div id={`${id}-content`} className={styles.cupertinoBody}>
              {content}
            </div>
          )}
        </div>
      )}
      <div className={`${styles.cupertinoActions} ${actions.length > 2 ? styles.stacked : styles.row}`}>
        {actions.map((action, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed row
          <CupertinoAction key={index} action={action} />
        ))}
      </div>
    </div>
  );
}

function ChameleonDialogView(props: ChameleonDialogProps) {
  return useIsIos() ? <CupertinoAlert {...props} /> : <MaterialAlert {...props} />;
}

/** Opens a dialog through the route of the caller's platform: the iOS popup on iOS, the Material dialog elsewhere. */
export function showChameleonDialog<T>(context: BuildContext, build: () => ReactNode): Promise<T | null> {
  return showDialogRoute<T>(context.platform === 'ios' ? 'cupertino' : 'material', build);
}

export interface ConfirmOptions {
  title?: ReactNode;
  content?: ReactNode;
  submit?: string;
  dismiss?: string;
  defaultDismiss?: boolean;
  isDestructiveAction?: boolean;
}

function ConfirmDialog({
  title,
  content,
  submit,
  dismiss,
  defaultDismiss = false,
  isDestructiveAction = false,
}: ConfirmOptions) {
  const t = useGettextLocalizations();
  const route = useDialogRoute<boolean>();
  return (
    <ChameleonDialogView
      title={title}
      content={content}
      actions={[
        new ChameleonDialogAction(dismiss ?? t.gettext('Cancel'), () => route.close(false), defaultDismiss, false),
        new ChameleonDialogAction(
          submit ?? t.gettext('Ok'),
          () => route.close(true),
          !defaultDismiss,
          isDestructiveAction,
        ),
      ]}
    />
  );
}

function AlertDialog({ title, content }: { title?: ReactNode; content?: ReactNode }) {
  const t = useGettextLocalizations();
  const route: DialogRoute<void> = useDialogRoute();
  return (
    <ChameleonDialogView
      title={title}
      content={content}
      actions={[new ChameleonDialogAction(t.gettext('OK'), () => route.close())]}
    />
  );
}

/** Asks a question: true after the submit action, false after dismiss, null after a tap outside or Escape. */
function confirm(context: BuildContext, options: ConfirmOptions = {}): Promise<boolean | null> {
  return showChameleonDialog<boolean>(context, () => <ConfirmDialog {...options} />);
}

/** Tells something; completes when the user closes it, whichever way. */
async function alert(context: BuildContext, options: { title?: ReactNode; content?: ReactNode } = {}): Promise<void> {
  await showChameleonDialog<void>(context, () => <AlertDialog {...options} />);
}

function ConnectionFailedAlert() {
  const t = useGettextLocalizations();
  return (
    <AlertDialog title={t.gettext('Connection failed')} content={t.gettext('Please check your internet connection')} />
  );
}

/** Shows the connection-failure alert and returns at once. */
function connectionFailedAlert(context: BuildContext): void {
  void showChameleonDialog<void>(context, () => <ConnectionFailedAlert />);
}

/** The adaptive alert: the iOS look on iOS, the Material look elsewhere. */
export const ChameleonDialog = Object.assign(ChameleonDialogView, { confirm, alert, connectionFailedAlert });

function TranslatedTitleConfirm({ titleId }: { titleId: string }) {
  const t = useGettextLocalizations();
  return <ConfirmDialog title={t.gettext(titleId)} />;
}

export const LogoutDialog = {
  show(context: BuildContext): Promise<boolean | null> {
    return showChameleonDialog<boolean>(context, () => (
      <TranslatedTitleConfirm titleId="Do you really want disconnect from panel?" />
    ));
  },
};

export const AllowInstallerAccessDialog = {
  show(context: BuildContext): Promise<boolean | null> {
    return showChameleonDialog<boolean>(context, () => (
      <TranslatedTitleConfirm titleId="Do you really want to approve remote installer access?" />
    ));
  },
};

export interface ConfirmationDialogProps {
  onConfirm: () => void;
  confirmLabel: string;
  title: string;
  content: string;
}

/** A Material alert on every platform with one button, its label shown as given; `onConfirm` closes it. */
export function ConfirmationDialog({ onConfirm, confirmLabel, title, content }: ConfirmationDialogProps) {
  const id = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      className={styles.material}
      data-look="material"
    >
      <h2 id={`${id}-title`} className={styles.materialTitle}>
        {title}
      </h2>
      <div className={styles.materialBody}>{content}</div>
      <div className={styles.materialActions}>
        <span />
        <button type="button" className={styles.flatButton} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
