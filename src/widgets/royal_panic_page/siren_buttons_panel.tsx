/*
 * Lays out the enable and mute buttons between two outer spacers and hands each press straight to
 * the caller. The component keeps no state: what shows, what is loading and which wording is used
 * all come from the props.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import { PrimaryOutlineButton } from '../buttons/buttons';
import styles from './royal_panic_page.module.css';
import { getEnableSirenText, getMuteSirenText } from './siren_texts';

export interface SirenButtonsPanelProps {
  isActivatingSiren?: boolean;
  isDisablingSiren?: boolean;
  onEnableSiren: () => void;
  onDisableSiren: () => void;
  /**
   * Chooses the wording and nothing else: false gives "PANIC ALARM" and "DISARM SYSTEM" (before
   * translation) in place of the siren captions, while the buttons and their callbacks stay the
   * same.
   */
  isSirenActivationAvailable: boolean;
  /**
   * Independent of `canDisableSiren`: with both true a gap separates the two buttons, with both
   * false the bar keeps its place but holds just the spacers.
   */
  canEnableSiren: boolean;
  canDisableSiren: boolean;
}

/** The 72-pixel bar with the outlined enable and mute buttons, each shown only when the panel allows it. */
export function SirenButtonsPanel({
  isActivatingSiren = false,
  isDisablingSiren = false,
  onEnableSiren,
  onDisableSiren,
  isSirenActivationAvailable,
  canEnableSiren,
  canDisableSiren,
}: SirenButtonsPanelProps) {
  const gettext = useGettext();
  return (
    <div className={styles.bar} data-testid="siren-buttons-panel">
      <div className={styles.space1} />
      {canEnableSiren ? (
        <div className={styles.barButton}>
          <PrimaryOutlineButton onPressed={onEnableSiren} isLoading={isActivatingSiren}>
            <span className={styles.caption}>{getEnableSirenText(isSirenActivationAvailable, gettext)}</span>
          </PrimaryOutlineButton>
        </div>
      ) : null}
      {canEnableSiren && canDisableSiren ? <div className={styles.space2} data-gap /> : null}
      {canDisableSiren ? (
        <div className={styles.barButton}>
          <PrimaryOutlineButton onPressed={onDisableSiren} isLoading={isDisablingSiren}>
            <span className={styles.caption}>{getMuteSirenText(isSirenActivationAvailable, gettext)}</span>
          </PrimaryOutlineButton>
        </div>
      ) : null}
      <div className={styles.space1} />
    </div>
  );
}
