// A field of a screen as records keep it: the journal's rows and a restored screen's values.

export type FieldKind = 'input' | 'result' | 'choice';

/** A field as shown at one moment. */
export interface FieldSnapshot {
  readonly key: string;
  readonly kind: FieldKind;
  readonly label: string;
  readonly unit: string;
  readonly value: string;
  readonly readable: boolean;
  /** False for a result kept from inputs that no longer read: not up to date. */
  readonly upToDate: boolean;
}
