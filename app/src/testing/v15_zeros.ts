// What the V15 screen shows for a speed outside its table: "0" in every field.
import { v15Fields } from '../screens/main/features/v15_logic';

export const v15Zeros = Object.fromEntries(v15Fields.map((f) => [f, '0']));
