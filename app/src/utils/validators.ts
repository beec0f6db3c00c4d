// Form validators of the account screens; each tests the whole text.

const EMAIL = /^\S+@\S+\.\S+$/;
const PASSWORD = /^(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~?]).{8,}$/;

export const StringValid = {
  isValidEmail: (text: string): boolean => EMAIL.test(text),
  isPassword: (text: string): boolean => PASSWORD.test(text),
};

/** A field validator: a message for an invalid text, undefined for a valid one. */
export type Validator = (text: string) => string | undefined;

export const PASSWORD_MESSAGE =
  'Le mot de passe est composé de\n8 caractères contenant \nDes lettres majuscules, des lettres minuscules, \nDes chiffres et des caractères spéciaux.';

export const loginEmailValidator: Validator = (t) => (t === '' || !StringValid.isValidEmail(t) ? 'E-mail invalidé' : undefined);
export const passwordValidator: Validator = (t) => (t === '' || !StringValid.isPassword(t) ? PASSWORD_MESSAGE : undefined);
