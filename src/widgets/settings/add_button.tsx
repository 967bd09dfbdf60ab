import { useGettext } from '../../config/l10n/use_gettext';
import { PrimaryFlatButtonWithIcon } from '../buttons/buttons';
import { Icon } from '../icons';

/** The add action of a settings list's app bar: the add icon and "Add", upper-cased; disabled without a press. */
export function AddButton({ onPressed }: { onPressed: (() => void) | null }) {
  const gettext = useGettext();
  return (
    <PrimaryFlatButtonWithIcon icon={<Icon icon="add" />} onPressed={onPressed}>
      {gettext('Add').toUpperCase()}
    </PrimaryFlatButtonWithIcon>
  );
}
