// The sites the save dialog offers: the latest ones always at hand, the older ones found by typing.
import { siteName } from '../data/journal_entry';

/** How many of the latest sites are offered as buttons, whatever is typed. */
export const RECENT_SITES = 8;

export interface SiteChoices {
  /** The latest sites, the last one used first. */
  readonly recent: readonly string[];
  /** The other sites, latest first; while the field holds no used site, those that hold its text come first. */
  readonly older: readonly string[];
  /** The typed name when no site of that name is used yet; null when none is typed. */
  readonly newSite: string | null;
  /** The site the entry goes to as the field stands: a used site of the typed name, as it was written, else the typed name. */
  readonly current: string;
}

// Gloves and phone keyboards make case and accents hit or miss: "echangeur" finds "Échangeur".
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('fr');

/** What to offer for the sites used so far (latest first) and the text in the site field. */
export function siteChoices(used: readonly string[], typed: string): SiteChoices {
  const name = siteName(typed);
  const wanted = folded(name);
  // "rd 906" typed is the site "RD 906", not a second one.
  const same = used.find((site) => folded(site) === wanted);
  const recent = used.slice(0, RECENT_SITES);
  const rest = used.slice(RECENT_SITES);
  // A used site in the field (the one pre-filled, or tapped) is no search: the list stays still under the finger.
  const matches = (site: string) => same === undefined && wanted !== '' && folded(site).includes(wanted);
  return {
    recent,
    older: [...rest.filter(matches), ...rest.filter((site) => !matches(site))],
    newSite: name !== '' && same === undefined ? name : null,
    current: same ?? name,
  };
}
