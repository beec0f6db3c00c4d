/*
 * Checks what siteChoices offers for a list of used sites and a typed text, calling it directly
 * with no screen. A table covers a list shorter than RECENT_SITES, where nothing is left over as
 * older. A longer list built around that limit then covers the order of the older sites.
 */
import { describe, expect, it } from 'vitest';
import { RECENT_SITES, siteChoices } from './site_choices';

// Latest first, as the journal lists them.
const twenty = Array.from({ length: 20 }, (_, i) => `Site ${String(i + 1).padStart(2, '0')}`);

describe('the sites the save dialog offers', () => {
  // After the label, each row holds the typed text and the expected recent, newSite and current.
  it.each([
    ['the last site, pre-filled', 'RD 906', ['RD 906', 'A7 PR 12'], null, 'RD 906'],
    ['part of a used name', 'A7', ['RD 906', 'A7 PR 12'], 'A7', 'A7'],
    ['nothing', '', ['RD 906', 'A7 PR 12'], null, ''],
    ['a new name with stray spaces', '  RN  4 Bretelle ', ['RD 906', 'A7 PR 12'], 'RN 4 Bretelle', 'RN 4 Bretelle'],
    ['a used name in other capitals', 'a7 pr  12', ['RD 906', 'A7 PR 12'], null, 'A7 PR 12'],
  ])('with %s typed, every used site stays one tap away', (_, typed, recent, newSite, current) => {
    expect(siteChoices(['RD 906', 'A7 PR 12'], typed)).toEqual({ recent, older: [], newSite, current });
  });

  it('offers the latest sites whatever is typed, and puts the older ones holding the text first, accents and case aside', () => {
    // "A7 PR 12" sits between the two matches, so the result shows them moving ahead of it while
    // each group keeps its latest-first order.
    const used = [...twenty.slice(0, RECENT_SITES), 'Échangeur Nord', 'A7 PR 12', 'Echangeur Sud', ...twenty.slice(RECENT_SITES)];
    const choices = siteChoices(used, 'echangeur');
    expect(choices.recent).toEqual(twenty.slice(0, RECENT_SITES));
    expect(choices.older).toEqual(['Échangeur Nord', 'Echangeur Sud', 'A7 PR 12', ...twenty.slice(RECENT_SITES)]);
    expect(choices.newSite).toBe('echangeur');
    expect(siteChoices(used, '').older).toEqual(used.slice(RECENT_SITES));
    // A used site in the field searches nothing.
    expect(siteChoices(used, 'Site 01').older).toEqual(used.slice(RECENT_SITES));
  });
});
