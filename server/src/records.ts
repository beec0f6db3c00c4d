/** The account record as the application reads it, keys in this order. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  company: string;
  status: 'ACTIVE' | 'INACTIVE';
  position: string;
  endDate: string | null;
  startDate: string | null;
}

/** The pair of tokens of a sign-in and of a refresh. */
export interface TokenPair {
  readonly token: string;
  readonly refreshToken: string;
}

/** The job function codes the sign-up form offers, and the code sent when none is chosen. */
export const positionCodes = [
  'DIRECTION',
  'TECHNICAL_DIRECTION',
  'COMMERCE',
  'MARKETING',
  'EXPLOITATION',
  'APPLICATION',
  'DESIGN_OFFICE',
  'MATERIAL',
  'RESEARCH_AND_DEVELOPMENT',
  'TECHNICAL_ASSISTANCE',
  'OTHER',
  'DEFAULT',
] as const;

/** The application's own password rule, so that the server accepts exactly what the app sends. */
export const passwordPattern = '^(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#\\$&*~?]).{8,}$';

/** Error codes the application looks for in the text of a 400 answer. */
export const ErrorCodes = {
  userExisted: 'USER_EXISTED',
  invalidPassword: 'INVALID_PASSWORD',
  userNotFound: 'USER_NOT_FOUND',
  userInactive: 'USER_INACTIVED',
  userDeleted: 'USER_DELETED',
} as const;
