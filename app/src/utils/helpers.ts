import { openLink } from '@platform/links';
import { toWholeText } from './numbers';

export const Helpers = {
  /** A number as whole-number text (12.0 → "12", 12.5 → "13"). */
  checkAndConverInt(value: number): string {
    return toWholeText(value);
  },

  /** Opens a web or mail link; fails with "Could not launch …" when the platform refuses. */
  async redirectUrl(url: string): Promise<void> {
    const opened = await openLink(url);
    if (!opened) throw new Error(`Could not launch ${url}`);
  },
};
