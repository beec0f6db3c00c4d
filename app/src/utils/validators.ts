// Form validators of the account screens; each tests the whole text.

/**
 * The texts of /^\S+@\S+\.\S+$/ (no space; an "@" after at least one character; a point after
 * at least one character more and before the last one), tested in one pass: that pattern
 * backtracks cubically and a pasted text of a few kilobytes froze the screen for minutes.
 */
function isEmailText(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@', 1);
  return at >= 0 && text.lastIndexOf('.', text.length - 2) >= at + 2;
}
const PASSWORD = /^(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~?]).{8,}$/;

export const StringValid = {
  isValidEmail: (text: string): boolean => isEmailText(text),
  isPassword: (text: string): boolean => PASSWORD.test(text),
};

/** A field validator: a message for an invalid text, undefined for a valid one. */
export type Validator = (text: string) => string | undefined;

export const PASSWORD_MESSAGE =
  'Le mot de passe est composé de\n8 caractères contenant \nDes lettres majuscules, des lettres minuscules, \nDes chiffres et des caractères spéciaux.';

export const loginEmailValidator: Validator = (t) => (t === '' || !StringValid.isValidEmail(t) ? 'E-mail invalidé' : undefined);
export const passwordValidator: Validator = (t) => (t === '' || !StringValid.isPassword(t) ? PASSWORD_MESSAGE : undefined);
