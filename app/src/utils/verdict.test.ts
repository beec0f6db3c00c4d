import { describe, expect, it } from 'vitest';
import { shownVerdict, verdictTone } from './verdict';

describe('verdicts', () => {
  it.each([
    ['Application possible', 'go'],
    ['Conforme', 'go'],
    ['Application déconseillée : support trop froid (4.7 C° sous le minimum)', 'noGo'],
    ['Insuffisant : -20 %', 'noGo'],
    ['', 'none'],
  ])('%j is a %s', (text, tone) => {
    expect(verdictTone(text)).toBe(tone);
  });

  it.each([
    ['fr', 'Application déconseillée : support trop froid (4,7 C° sous le minimum)'],
    ['en', 'Application déconseillée : support trop froid (4.7 C° sous le minimum)'],
  ])('shows its numbers with the separator of the %s interface', (language, shown) => {
    expect(shownVerdict('Application déconseillée : support trop froid (4.7 C° sous le minimum)', language)).toBe(shown);
    // Whole numbers and words stay as they are.
    expect(shownVerdict('Insuffisant : -20 %', language)).toBe('Insuffisant : -20 %');
  });
});
