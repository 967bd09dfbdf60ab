import { type ReactNode, useEffect, useRef } from 'react';
import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { useMaybeRoute, useNavigator } from '../../navigation/navigator_view';
import { WhiteAppBar } from '../app/app_bars';
import { BackOrDrawerButton } from '../app/drawer_menu_button';
import { PrimaryFlatButtonWithIcon, RoundedButton } from '../buttons/buttons';
import { ChameleonDialog } from '../dialog/chameleon_dialog';
import { FormContainer } from '../forms/form_container';
import type { FormController, FormValues } from '../forms/form_state';
import { Icon } from '../icons';
import { type BuildContext, useBuildContext } from '../platform';
import { DividerLine, OverlayContainer } from '../status_message';
import styles from './layout_form.module.css';
import { LayoutLight, PaddedScrollView, PanelInternalPage, useFrameHasHeading } from './page_layouts';
import { usePrimaryScrollRef } from './scroll_controller';

/** Moves the keyboard focus away, which closes the keyboard. */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The circular badge of a form page's icon. */
export function FormIconBuilder({ builder }: { builder: (background: string, border: string) => ReactNode }) {
  return (
    <div className={styles.formIcon}>{builder('var(--wm-form-icon-background)', 'var(--wm-form-icon-border)')}</div>
  );
}

export function FormIcon({ child }: { child: ReactNode }) {
  return (
    <FormIconBuilder
      builder={(background, border) => (
        <div className={styles.formIconCircle} style={{ background, borderColor: border }}>
          {child}
        </div>
      )}
    />
  );
}

export interface LayoutFormProps {
  title: ReactNode;
  body: ReactNode;
  icon?: ReactNode;
  description?: ReactNode;
  controller: FormController;
  submitText?: string;
  onSubmit?: ((values: FormValues) => void) | null;
  onUnchangedSubmit?: (() => void) | null;
  isLoading?: boolean;
  /** What the form holds is being saved: leaving asks nothing, as nothing is lost. */
  isSaving?: boolean;
  isReady?: boolean;
  internal?: boolean;
  noMargin?: boolean;
}

/** The form's scroll view, the primary one of the frame around it (so a swipe route hears its offset). */
function FormScrollView({ children }: { children: ReactNode }) {
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.scroll}>
      {children}
    </div>
  );
}

/** The leave confirmation; true lets the page go. */
function showLeaveDialog(context: BuildContext, t: GettextLocalizations): Promise<boolean | null> {
  return ChameleonDialog.confirm(context, {
    content: t.gettext('Do you want to leave the screen? All changes will be lost.'),
    defaultDismiss: true,
  });
}

/**
 * The add and edit page of a settings object: title bar, optional icon and description, the fields and one
 * submit button. An invalid form is not submitted; an untouched one goes to `onUnchangedSubmit` when given;
 * leaving a changed form asks first.
 */
function LayoutFormView({
  title,
  body,
  icon,
  description,
  controller,
  submitText,
  onSubmit,
  onUnchangedSubmit,
  isLoading = false,
  isSaving = false,
  isReady = true,
  internal = false,
  noMargin = false,
}: LayoutFormProps) {
  const t = useGettextLocalizations();
  const context = useBuildContext();
  const route = useMaybeRoute();
  const latest = useRef({ controller, context, t, isSaving });
  latest.current = { controller, context, t, isSaving };

  useEffect(() => {
    if (!route) return undefined;
    return route.addWillPopCallback(async () => {
      const { controller: form, context: here, t: translate, isSaving: saving } = latest.current;
      if (form.isChanged !== true || saving) return true;
      return (await showLeaveDialog(here, translate)) === true;
    });
  }, [route]);

  const submit = () => {
    dropFocus();
    if (controller.isChanged !== true && onUnchangedSubmit) {
      onUnchangedSubmit();
      return;
    }
    if (controller.validate() !== true) return;
    onSubmit?.(controller.values);
  };

  const column = (
    <FormScrollView>
      <div className={styles.column}>
        {icon ? (
          <>
            <FormIcon child={icon} />
            <DividerLine />
          </>
        ) : null}
        {isReady && description ? <div className={styles.description}>{description}</div> : null}
        {isReady ? <div className={noMargin ? undefined : styles.body}>{body}</div> : null}
        {isReady && onSubmit ? (
          <div className={styles.submit}>
            <RoundedButton onPressed={submit}>{(submitText ?? t.gettext('Save')).toUpperCase()}</RoundedButton>
          </div>
        ) : null}
        <div style={{ height: 42 }} />
      </div>
    </FormScrollView>
  );
  const content = OverlayContainer.spinner(column, isLoading || !isReady);
  // Inside the panel frame a form can be the first page of its navigator: then the drawer's button leads.
  const appBar = <WhiteAppBar title={title} leading={internal ? <BackOrDrawerButton /> : undefined} />;
  const page = internal ? (
    <PanelInternalPage appBar={appBar} body={content} appBarHeight={56} />
  ) : (
    <LayoutLight appBar={appBar} body={content} />
  );
  return <FormContainer controller={controller}>{page}</FormContainer>;
}

export const LayoutForm = Object.assign(LayoutFormView, { showDialog: showLeaveDialog });

export interface WizardProps {
  icon: ReactNode;
  title: string;
  message?: string | null;
  children?: ReactNode;
  proceedText?: string;
  onProceed?: (() => void) | null;
  /** A ready-made action, used as it is; `proceedText` and `onProceed` are then ignored. */
  button?: ReactNode;
  showBackToLogin?: boolean;
}

/** One step of the login area: icon, title, explanation, fields and one action; it validates nothing itself. */
export function Wizard({
  icon,
  title,
  message,
  children,
  proceedText,
  onProceed,
  button,
  showBackToLogin = false,
}: WizardProps) {
  const t = useGettextLocalizations();
  const navigator = useNavigator();
  // the wizard's title is the page's top heading unless the frame has one
  const frameHasHeading = useFrameHasHeading();
  const action =
    button ??
    (onProceed ? (
      <RoundedButton
        onPressed={() => {
          onProceed();
          dropFocus();
        }}
      >
        {(proceedText ?? t.gettext('Proceed')).toUpperCase()}
      </RoundedButton>
    ) : null);
  return (
    <PaddedScrollView>
      <div className={styles.wizard}>
        <span className={styles.wizardIcon}>{icon}</span>
        {frameHasHeading ? (
          <h2 className={styles.wizardTitle}>{title}</h2>
        ) : (
          <h1 className={styles.wizardTitle}>{title}</h1>
        )}
        {message ? <p className={styles.wizardMessage}>{message}</p> : null}
        <div style={{ height: 32 }} />
        {children}
        {action ? <div className={styles.wizardAction}>{action}</div> : null}
        {showBackToLogin ? (
          <div className={styles.backToLogin}>
            <PrimaryFlatButtonWithIcon icon={<Icon icon="chevron_left" />} onPressed={() => navigator.pop()}>
              {t.gettext('Back to login')}
            </PrimaryFlatButtonWithIcon>
          </div>
        ) : null}
        <div style={{ height: 32 }} />
      </div>
    </PaddedScrollView>
  );
}
