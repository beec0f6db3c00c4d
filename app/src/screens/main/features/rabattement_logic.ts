import { toFixedText } from '../../../utils/numbers';

// The motorway taper: its length L for a speed, and the marks derived from it. Fixed values,
// chosen by the exact text of the speed.

export const rabattementDefaults = {
  length: '',
  doubleLength: '',
  secondInterdistance: '',
  firstInterdistance: '',
  halfLength: '',
} as const;
export type RabattementField = keyof typeof rabattementDefaults;
export type RabattementTexts = Readonly<Record<RabattementField, string>>;

function taper(
  length: string,
  doubleLength: string,
  firstInterdistance: string,
  secondInterdistance: string,
  halfLength: number,
): RabattementTexts {
  return { length, doubleLength, secondInterdistance, firstInterdistance, halfLength: toFixedText(halfLength, 1) };
}

const TAPER_TABLE: Readonly<Record<string, RabattementTexts>> = {
  '80': taper('117', '234', '65', '52', 58.5),
  '100': taper('156', '312', '91', '78', 78),
  '120': taper('234', '468', '130', '104', 117),
};

const UNKNOWN_SPEED = taper('0', '0', '0', '0', 0);

/** The five texts for a speed; any speed not in the table gives "0" (and L/2 0.0). */
export function rabattementLogic(speed: string): RabattementTexts {
  return Object.hasOwn(TAPER_TABLE, speed) ? TAPER_TABLE[speed]! : UNKNOWN_SPEED;
}
