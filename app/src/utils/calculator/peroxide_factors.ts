// The peroxide dosing factors shared by the primer and the peroxide-rate tools. The texts are
// matched exactly: anything else, including a kind or band missing from this list, counts as 0.

/** Percent of peroxide by weight for each hardener kind. */
export function peroxideFactor(kind: string): number {
  switch (kind) {
    case 'CH34':
      return 1.7;
    case 'BP30':
      return 1.9;
    case 'BP50':
      return 1.14;
    case 'L40 LV':
      return 1.42;
    default:
      return 0;
  }
}

/** Share of the dose for each temperature band. */
export function temperatureFactor(band: string): number {
  switch (band) {
    case '< 20°C':
      return 1;
    case '> 20°C':
      return 0.75;
    default:
      return 0;
  }
}

/** The hardener sold as a liquid, whose dose is also given in millilitres. */
export const LIQUID_PEROXIDE = 'L40 LV';

/** The powdered hardeners, whose volume is not given ("NC"). */
export function isPowderPeroxide(kind: string): boolean {
  return kind === 'CH34' || kind === 'BP30' || kind === 'BP50';
}
