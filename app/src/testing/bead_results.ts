// The three results of both bead consumption calculations, as one expected value.
export const beadResults = (beadWeight: number, consumedGrammage: number, usefulGrammage: number) => ({
  beadWeight,
  consumedGrammage,
  usefulGrammage,
});
