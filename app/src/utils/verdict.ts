// A go / no-go verdict is a result whose text says it in words; its tone colours it as well.
import { type NumberLanguage, shownNumber } from './numbers';

/** How a verdict's text begins when it advises against going on; any other verdict is a go. */
export const NO_GO_OPENINGS = ['Application déconseillée', 'Insuffisant'] as const;

/** A go, a no-go, or no verdict (an empty text). */
export type VerdictTone = 'go' | 'noGo' | 'none';

export function verdictTone(text: string): VerdictTone {
  if (text === '') return 'none';
  return NO_GO_OPENINGS.some((opening) => text.startsWith(opening)) ? 'noGo' : 'go';
}

/** A verdict as a person reads it in `languageCode`: its numbers (held with a point) with the interface's decimal separator. */
export function shownVerdict(text: string, languageCode: NumberLanguage): string {
  return text.replace(/\d+\.\d+/g, (number) => shownNumber(number, languageCode));
}
