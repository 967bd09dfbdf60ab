import type { RootContent } from 'mdast';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { animationsEnabled } from '../../containers/animate';
import { EnumMember, sealEnum } from '../../foundation/enum';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { AssetsChannel } from '../../platform_channels/assets_channel';
import { Icon } from '../icons';
import { LoadingSwitcher } from '../layout/loading_switcher';
import styles from './agreement_page.module.css';
import { isOpenableLink, MarkdownWidget } from './markdown_widget';
import { parseInBackground } from './parse_in_background';

export class AgreementType extends EnumMember {
  static readonly typeName = 'AgreementType';
  static readonly Eula = new AgreementType('Eula');
  static readonly PrivacyNotice = new AgreementType('PrivacyNotice');
  static readonly values = sealEnum(AgreementType);

  private constructor(name: string) {
    super(name);
  }
}

export interface AgreementPageProps {
  /** The asset that holds the markdown: "eula" or "privacy_policy". */
  assetKey: string;
  /** None makes the page read-only, with a close button in place of the accept bar. */
  onAgree?: (() => void) | null;
  /** Called by the close button of the read-only page. */
  onClose?: () => void;
  agreementType: AgreementType;
}

/** Opens an https, mailto or tel target in a new context without access back to this page; refuses the rest. */
function _handleLink(target: string): void {
  if (!isOpenableLink(target)) {
    reportUncaughtError(new Error(`Could not launch ${target}`));
    return;
  }
  window.open(target.trim(), '_blank', 'noopener,noreferrer');
}

function useAgreementText(assetKey: string) {
  const [nodes, setNodes] = useState<readonly RootContent[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt
  useEffect(() => {
    let live = true;
    setFailure(null);
    AssetsChannel.loadString(assetKey)
      .then(parseInBackground)
      .then(
        (parsed) => {
          if (live) setNodes(parsed);
        },
        (error: unknown) => {
          if (!live) return;
          reportUncaughtError(error);
          setFailure(error);
        },
      );
    return () => {
      live = false;
    };
  }, [assetKey, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { nodes, failure, retry };
}

/**
 * One agreement document: loaded from the host's assets, parsed on a worker, shown as a scrolling list. With
 * `onAgree` the accept checkbox appears once the end of the text has been reached.
 */
export function AgreementPage({ assetKey, onAgree, onClose, agreementType }: AgreementPageProps) {
  const t = useGettextLocalizations();
  const { nodes, failure, retry } = useAgreementText(assetKey);
  const list = useRef<HTMLDivElement>(null);
  const [checkboxVisible, setCheckboxVisible] = useState(false);
  const [ticked, setTicked] = useState(false);
  const isLoading = nodes === null;
  const isCheckBoxVisible = !isLoading && checkboxVisible;
  const isEula = agreementType === AgreementType.Eula;

  useLayoutEffect(() => {
    const element = list.current;
    if (nodes && element && element.scrollHeight - element.clientHeight <= 0) setCheckboxVisible(true);
  }, [nodes]);

  const _handleScroll = () => {
    const element = list.current;
    if (!nodes || !element || checkboxVisible) return;
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) setCheckboxVisible(true);
  };

  const _buildList = (children: ReactNode[]) => (
    <div ref={list} className={styles.list} onScroll={_handleScroll} data-testid="agreement-text">
      {children}
    </div>
  );

  // The text takes the place of the loading state at once: a cross-fade would draw the spinner over its words.
  const body = nodes ? (
    <MarkdownWidget nodes={nodes} builder={_buildList} onTapLink={_handleLink} />
  ) : (
    <LoadingSwitcher isLoading={failure === null} error={failure} onRetry={retry} child={null} />
  );

  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        {onAgree ? null : (
          <button type="button" className={styles.close} aria-label={t.gettext('Close')} onClick={onClose}>
            <Icon icon="close" />
          </button>
        )}
        <h1 className={styles.title}>
          {isEula ? t.gettext('End user license agreement') : t.gettext('Privacy Notice')}
        </h1>
      </header>
      <div className={styles.body}>
        {body}
        {onAgree && !isLoading && !isCheckBoxVisible ? (
          <div className={styles.hint} aria-live="polite">
            {t.gettext('Please scroll to bottom')}
          </div>
        ) : null}
      </div>
      {onAgree ? (
        <footer className={styles.bottomBar}>
          <div
            className={styles.checkboxSlot}
            data-open={isCheckBoxVisible}
            style={animationsEnabled() ? undefined : { transition: 'none' }}
          >
            <div className={styles.checkboxInner}>
              {isCheckBoxVisible ? (
                <label className={styles.checkboxRow}>
                  <input type="checkbox" checked={ticked} onChange={(event) => setTicked(event.target.checked)} />
                  <span>
                    {isEula ? t.gettext('I accept end user license agreement') : t.gettext('I accept privacy notice')}
                  </span>
                </label>
              ) : null}
            </div>
          </div>
          <div className={styles.acceptRow}>
            <button type="button" className={styles.accept} disabled={!ticked} onClick={onAgree}>
              {t.gettext('ACCEPT')}
            </button>
          </div>
        </footer>
      ) : null}
    </main>
  );
}
