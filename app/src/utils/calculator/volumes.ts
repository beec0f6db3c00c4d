// Capacity and mass of product held by a cylindrical container and by a rectangular box.

export interface InputVolumes {
  /** Cylinder diameter and height, in cm. */
  readonly diameter: number;
  readonly height: number;
  /** Box sides, in cm. */
  readonly side1: number;
  readonly side2: number;
  readonly side3: number;
  /** Product density, in g/cm³. */
  readonly density: number;
}

export interface OutputVolumes {
  /** Litres. */
  readonly cylinderCapacity: number;
  /** Kilograms: g/cm³ times litres. */
  readonly cylinderMass: number;
  readonly boxCapacity: number;
  readonly boxMass: number;
}

export function calculatorVolumes(input: InputVolumes): OutputVolumes {
  const radius = input.diameter / 2;
  // cm³ to litres.
  const cylinderCapacity = (input.height * (radius * radius * Math.PI)) / 1000;
  const boxCapacity = (input.side3 * input.side2 * input.side1) / 1000;
  return {
    cylinderCapacity,
    cylinderMass: input.density * cylinderCapacity,
    boxCapacity,
    boxMass: input.density * boxCapacity,
  };
}
