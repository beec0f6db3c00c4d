import { createContext, useContext } from 'react';

/** The label of the row a control stands in, for its accessible name. */
export const RowLabelContext = createContext<string | undefined>(undefined);

export const useRowLabel = (): string | undefined => useContext(RowLabelContext);

/** Line breaks of a row label read as spaces. */
export function spokenLabel(title: string): string {
  return title.replace(/\s*\n\s*/g, ' ').trim();
}
