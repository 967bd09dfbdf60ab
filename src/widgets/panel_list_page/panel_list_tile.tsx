import { useEffect, useState } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { Icon } from '../icons';
import styles from './panel_list_page.module.css';

/** The alias a row shows: none when it is absent or empty (the text "null" is a name like any other). */
export function shownAlias(panel: ListedPanel): string | null {
  return panel.alias ? panel.alias : null;
}

/** The remove button that slides in at the start of a row in edit mode. */
export function RemoveIcon({
  onPressed,
  visible,
  tooltip,
}: {
  onPressed: () => void;
  visible: boolean;
  tooltip: string;
}) {
  // Drawn hidden first when it comes in visible later, so the width transition runs from 0.
  const [value, setValue] = useState(visible ? 1 : 0);
  useEffect(() => setValue(visible ? 1 : 0), [visible]);
  const opacity = Math.min(1, Math.max(0, 2 * value - 0.5));
  return (
    <div className={styles.remove} style={{ width: 40 * value, opacity }} data-visible={visible}>
      <button
        type="button"
        className={styles.iconButton}
        style={{ transform: `scale(${value})` }}
        title={tooltip}
        aria-label={tooltip}
        tabIndex={visible ? 0 : -1}
        disabled={!visible}
        onClick={onPressed}
      >
        <Icon icon="remove_circle" />
      </button>
    </div>
  );
}

export interface PanelListTileProps {
  panel: ListedPanel;
  editMode: boolean;
  onTap: () => void;
  onRemove: () => void;
  onEdit: () => void;
  leadingPadding: number;
}

/** One panel of the list: a tap opens it; in edit mode it offers remove and edit instead. */
export function PanelListTile({ panel, editMode, onTap, onRemove, onEdit, leadingPadding }: PanelListTileProps) {
  const t = useGettext();
  const alias = shownAlias(panel);
  return (
    // The whole row answers a tap; its description is the button that keyboards and screen readers reach.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the description button inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={styles.tile}
      style={{ marginInlineStart: leadingPadding }}
      data-edit={editMode}
      data-testid="panel-tile"
      onClick={editMode ? undefined : onTap}
    >
      <RemoveIcon visible={editMode} tooltip={t('Remove panel')} onPressed={onRemove} />
      <button type="button" className={styles.description} disabled={editMode}>
        {alias ? (
          <>
            <span className={styles.main}>{alias}</span>
            <span className={styles.serial}>{panel.panelSerial}</span>
          </>
        ) : (
          <span className={styles.main}>{panel.panelSerial}</span>
        )}
      </button>
      <div className={styles.trailing}>
        <button
          type="button"
          className={styles.iconButton}
          data-shown={editMode}
          title={t('Edit panel')}
          aria-label={t('Edit panel')}
          aria-hidden={!editMode}
          tabIndex={editMode ? 0 : -1}
          disabled={!editMode}
          onClick={onEdit}
        >
          <Icon icon="edit" />
        </button>
        <span data-shown={!editMode} aria-hidden="true">
          <Icon icon="chevron_right" size={26} />
        </span>
      </div>
    </div>
  );
}
