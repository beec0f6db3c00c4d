export type StatisticalState = { readonly type: 'initial' };

export const StatisticalState = { initial: (): StatisticalState => ({ type: 'initial' }) };

export const statisticalStateText = (_: StatisticalState): string => 'StatisticalState.initial()';

/** One tool visit. */
export interface ScreenTime {
  readonly module: string;
  readonly start: Date;
  readonly end: Date;
}

/** One stored total: the route name and the whole seconds spent in it. */
export interface ModuleTime {
  module: string;
  time: number;
}
