// The V15 layout: minimum visibility distance and three arrows along a stretch of 13 m modules.
// Fixed values, chosen by the exact text of the speed.
import { fieldsOf } from '../../../utils/screen_logic';

export const v15Defaults = {
  distance: '',
  totalLength: '',
  arrow1Distance: '',
  arrow1T3: '',
  arrow1Length: '',
  arrow1Gap: '',
  arrow2Distance: '',
  arrow2T3: '',
  arrow2Length: '',
  arrow2Gap: '',
  arrow3Distance: '',
  arrow3T3: '',
  arrow3Length: '',
  arrow3Gap: '',
} as const;
export type V15Field = keyof typeof v15Defaults;
export const v15Fields = fieldsOf(v15Defaults);
export type V15Texts = Readonly<Record<V15Field, string>>;

const ARROW = '6m';
const GAP = '2,66m';

/** An arrow at `distance` metres after `t3` T3 modules; 0 and 0 stand for no arrow. */
type Arrow = readonly [distance: string, t3: string];

function layout(distance: string, modules: number, arrows: readonly [Arrow, Arrow, Arrow]): V15Texts {
  const texts: Record<string, string> = { distance, totalLength: String(modules * 13) };
  arrows.forEach(([at, t3], i) => {
    const absent = at === '0';
    texts[`arrow${i + 1}Distance`] = at;
    texts[`arrow${i + 1}T3`] = t3;
    texts[`arrow${i + 1}Length`] = absent ? '0' : ARROW;
    texts[`arrow${i + 1}Gap`] = absent ? '0' : GAP;
  });
  return texts as V15Texts;
}

const NONE: Arrow = ['0', '0'];
const THREE_MODULES = [NONE, ['13', '1'], ['26', '4']] as const;
const SIX_MODULES = [
  ['13', '1'],
  ['26', '4'],
  ['39', '7'],
] as const;
const NINE_MODULES = [
  ['26', '4'],
  ['39', '7'],
  ['52', '10'],
] as const;
const TWELVE_MODULES = [
  ['39', '7'],
  ['52', '10'],
  ['65', '13'],
] as const;
const FIFTEEN_MODULES = [
  ['52', '10'],
  ['65', '13'],
  ['78', '16'],
] as const;
const EIGHTEEN_MODULES = [
  ['65', '13'],
  ['78', '16'],
  ['91', '19'],
] as const;

const V15_TABLE: Readonly<Record<string, V15Texts>> = {
  '40': layout('40', 3, THREE_MODULES),
  '50': layout('60', 3, THREE_MODULES),
  '60': layout('90', 6, SIX_MODULES),
  '70': layout('120', 6, SIX_MODULES),
  '80': layout('160', 9, NINE_MODULES),
  '90': layout('200', 9, NINE_MODULES),
  '100': layout('250', 12, TWELVE_MODULES),
  '110': layout('300', 15, FIFTEEN_MODULES),
  '120': layout('360', 18, EIGHTEEN_MODULES),
  '130': layout('360', 18, EIGHTEEN_MODULES),
};

const UNKNOWN_SPEED = layout('0', 0, [NONE, NONE, NONE]);

/** The fourteen texts for a speed; any speed not in the table (80.0, " 80") gives "0" everywhere. */
export function v15Logic(speed: string): V15Texts {
  return Object.hasOwn(V15_TABLE, speed) ? V15_TABLE[speed]! : UNKNOWN_SPEED;
}
