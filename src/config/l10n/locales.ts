import { Locale } from './locale';

function sameLanguage(a: string, b: string): boolean {
  const normal = (code: string) => {
    const lower = code.toLowerCase();
    return lower === 'iw' ? 'he' : lower;
  };
  return normal(a) === normal(b);
}

function sameCode(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
}

function bestMatch(wanted: Locale, supported: Iterable<Locale>): Locale | undefined {
  let best: Locale | undefined;
  let bestScore = -1;
  for (const candidate of supported) {
    if (!sameLanguage(candidate.languageCode, wanted.languageCode)) continue;
    const score =
      (sameCode(candidate.countryCode, wanted.countryCode) ? 10 : 0) +
      (sameCode(candidate.scriptCode, wanted.scriptCode) ? 1 : 0);
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

/**
 * The supported locale that best matches the first preferred locale having one of the same language:
 * the same country counts most, then the same script; ties go to the first in supported order.
 */
export function findSupportedLocale(
  preferred: Iterable<Locale | null | undefined>,
  supported: Iterable<Locale>,
  fallback?: Locale,
): Locale | undefined {
  const candidates = [...supported];
  for (const wanted of preferred) {
    if (wanted == null) continue;
    const match = bestMatch(wanted, candidates);
    if (match) return match;
  }
  return fallback;
}

/** A locale from "en", "en_US", "pt-br" or "zh_Hant_TW"; nothing for an absent or empty text. */
export function parseLocale(text: string | null | undefined): Locale | undefined {
  if (!text) return undefined;
  const parts = text.split(/[_-]/);
  if (parts.length === 1) return new Locale(text.toLowerCase());
  if (parts.length === 2) return new Locale(parts[0].toLowerCase(), parts[1].toUpperCase());
  return new Locale(parts[0].toLowerCase(), parts[2].toUpperCase(), parts[1]);
}
