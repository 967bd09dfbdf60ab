type Gettext = (id: string) => string;

/** The translated texts of one wording: the siren's, or the panic alarm's on models that cannot sound it alone. */
export interface SirenWording {
  readonly enable: string;
  readonly mute: string;
  readonly warning: string;
  readonly active: string;
}

const sirenWording = (gettext: Gettext): SirenWording => ({
  enable: gettext('Enable siren'),
  mute: gettext('Mute siren'),
  warning: gettext('You are going to enable siren.'),
  active: gettext('Siren is active'),
});

const panicWording = (gettext: Gettext): SirenWording => ({
  enable: gettext('Panic Alarm'),
  mute: gettext('Disarm system'),
  warning: gettext('You are going to generate Panic Alarm.'),
  active: gettext('Panic Alarm is active'),
});

export function sirenWordingFor(isSirenActivationAvailable: boolean, gettext: Gettext): SirenWording {
  return isSirenActivationAvailable ? sirenWording(gettext) : panicWording(gettext);
}

/** The enable caption, upper-cased after translation so that every language shows it in capitals. */
export function getEnableSirenText(isSirenActivationAvailable: boolean, gettext: Gettext): string {
  return sirenWordingFor(isSirenActivationAvailable, gettext).enable.toUpperCase();
}

export function getMuteSirenText(isSirenActivationAvailable: boolean, gettext: Gettext): string {
  return sirenWordingFor(isSirenActivationAvailable, gettext).mute.toUpperCase();
}
