export interface Fonction {
  readonly code: string;
  readonly label: string;
}

/** Job functions offered at sign-up, in display order; the code is what the back-end stores. */
export const fontions: readonly Fonction[] = Object.freeze(
  (
    [
      ['DIRECTION', 'Direction'],
      ['TECHNICAL_DIRECTION', 'Directions technique'],
      ['COMMERCE', 'Commerce'],
      ['MARKETING', 'Marketing'],
      ['EXPLOITATION', 'Exploitation'],
      ['APPLICATION', 'Application'],
      ['DESIGN_OFFICE', "Bureau d'études"],
      ['MATERIAL', 'Matériel'],
      ['RESEARCH_AND_DEVELOPMENT', 'R&Ds'],
      ['TECHNICAL_ASSISTANCE', 'Assistances techniques'],
      ['OTHER', 'Autre'],
    ] as const
  ).map(([code, label]) => Object.freeze({ code, label })),
);

/** What the back-end receives when no function was chosen. */
export const DEFAULT_POSITION = 'DEFAULT';
