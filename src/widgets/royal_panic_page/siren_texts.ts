/** The message ids of one wording: the siren's, or the panic alarm's on models that cannot sound the siren alone. */
export interface SirenWording {
  readonly enable: string;
  readonly mute: string;
  readonly warning: string;
  readonly active: string;
}

const sirenWording: SirenWording = {
  enable: 'Enable siren',
  mute: 'Mute siren',
  warning: 'You are going to enable siren.',
  active: 'Siren is active',
};

const panicWording: SirenWording = {
  enable: 'Panic Alarm',
  mute: 'Disarm system',
  warning: 'You are going to generate Panic Alarm.',
  active: 'Panic Alarm is active',
};

export function sirenWordingFor(isSirenActivationAvailable: boolean): SirenWording {
  return isSirenActivationAvailable ? sirenWording : panicWording;
}

type Gettext = (id: string) => string;

/** The enable caption, upper-cased after translation so that every language shows it in capitals. */
export function getEnableSirenText(isSirenActivationAvailable: boolean, gettext: Gettext): string {
  return gettext(sirenWordingFor(isSirenActivationAvailable).enable).toUpperCase();
}

export function getMuteSirenText(isSirenActivationAvailable: boolean, gettext: Gettext): string {
  return gettext(sirenWordingFor(isSirenActivationAvailable).mute).toUpperCase();
}
