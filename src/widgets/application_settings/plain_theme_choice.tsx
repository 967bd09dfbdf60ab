import { useId } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { useCustomization } from '../../customization';
import { Brightness } from '../../models/app_type';
import { RadioboxField } from '../choice_fields';
import { Tile } from '../tile';
import styles from './application_settings.module.css';

export interface ThemeChoiceProps {
  /** The chosen theme's name; none while the theme follows the system's brightness. */
  value: string | null;
  /** A theme's name, or none for "Use system default". */
  onChanged: (name: string | null) => void;
}

/**
 * The theme row without the themes' preview pictures: "Use system default" where the customization has a light
 * and a dark theme, then one radio row per theme, titled by the theme.
 */
export function PlainThemeChoice({ value, onChanged }: ThemeChoiceProps) {
  const t = useGettextLocalizations();
  const name = useId();
  const themes = [...(useCustomization()?.themes.values() ?? [])];
  const both =
    themes.some((theme) => theme.brightness === Brightness.dark) &&
    themes.some((theme) => theme.brightness === Brightness.light);
  const system = '';
  return (
    <Tile
      title={t.gettext('Theme')}
      subtitle={
        <fieldset className={styles.choices} aria-label={t.gettext('Theme')}>
          {both ? (
            <RadioboxField
              name={name}
              label={t.gettext('Use system default')}
              value={system}
              groupValue={value ?? system}
              onChanged={() => onChanged(null)}
            />
          ) : null}
          {themes.map((theme) => (
            <RadioboxField
              key={theme.name}
              name={name}
              label={theme.title(t)}
              value={theme.name}
              groupValue={value ?? system}
              onChanged={onChanged}
            />
          ))}
        </fieldset>
      }
    />
  );
}
