import { createContext, useContext, useState } from 'react';
import type { Validator } from '../../../utils/validators';

interface FieldEntry {
  validate: () => boolean;
}

/** The fields of one form; validate() checks them all and shows each message under its field. */
export class LoginForm {
  private readonly fields = new Set<FieldEntry>();

  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => this.fields.delete(entry);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export const LoginFormContext = createContext<LoginForm | null>(null);

export function useNewLoginForm(): LoginForm {
  const [form] = useState(() => new LoginForm());
  return form;
}

export const useLoginForm = (): LoginForm | null => useContext(LoginFormContext);

export type { Validator };
