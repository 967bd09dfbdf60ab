// Every ASCII punctuation character except the backslash (31 of them), escaped for a character class.
const SPECIAL = '!"#$%&\'()*+,\\-./:;<=>?@\\[\\]^_`{|}~';

class _RegularExpressions {
  /** A whole e-mail address with lower-case domain labels. */
  readonly email = /(^[a-zA-Z0-9_.+-]+@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$)/;
  /** At least one ASCII letter, one digit and one special character, anywhere in the text. */
  readonly password = new RegExp(`^(?=[\\s\\S]*[A-Za-z])(?=[\\s\\S]*[0-9])(?=[\\s\\S]*[${SPECIAL}])[\\s\\S]+`);
  /** Every character that is not a digit; removed before a text is read as a number. */
  readonly nonDigit = /\D/;
  /** The allow-list of the digits-only input formatter. */
  readonly digit = /\d/;
  /** A whole text of ASCII digits. */
  readonly digitsOnly = /^[0-9]+$/;
  /** One character of a user code. */
  readonly pinDigit = /[0-9]/;

  constructor() {
    Object.freeze(this);
  }
}

/** The app's shared patterns; they never change. */
export const regexps = new _RegularExpressions();
