import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { SvgIcon } from '../../../controls/svg_icon';
import { TextController } from '../../../controls/text_controller';
import { useText } from '../../../controls/use_text';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { type Validator, useLoginForm } from './login_form';
import styles from './input_login.module.css';
import { useLatest } from '../../../utils/use_latest';

export interface InputLoginProps {
  controller?: TextController;
  label: string;
  validator?: Validator;
  obscure?: boolean;
  type?: 'email' | 'text';
}

/** A labelled account field; its message shows once the form has been validated. */
export function InputLogin({ controller, label, validator, obscure = false, type = 'text' }: InputLoginProps): ReactNode {
  const [own] = useState(() => new TextController());
  const holder = controller ?? own;
  const text = useText(holder);
  const [revealed, setRevealed] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const validatedOnce = useRef(false);
  const form = useLoginForm();
  const id = useId();
  const latest = useLatest({ validator, holder });

  useEffect(
    () =>
      form?.register({
        validate: () => {
          validatedOnce.current = true;
          const result = latest.current.validator?.(latest.current.holder.text);
          setMessage(result);
          return result === undefined;
        },
      }),
    [form, latest],
  );

  // After the first validation, a message follows the text as it is corrected.
  useEffect(() => {
    if (validatedOnce.current) setMessage(latest.current.validator?.(text));
  }, [text, latest]);

  return (
    <div className={styles.field}>
      <div className={`${CustomTextStyle.normalText} ${styles.label}`}>
        <label htmlFor={id}>{label}</label>
        <span className={styles.star} aria-hidden="true">
          *
        </span>
      </div>
      <div className={`${styles.box} ${message ? styles.invalid : ''}`}>
        <input
          id={id}
          className={styles.input}
          type={obscure && !revealed ? 'password' : type === 'email' ? 'email' : 'text'}
          value={text}
          autoComplete={obscure ? 'current-password' : type === 'email' ? 'email' : 'on'}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
          onChange={(e) => (holder.text = e.target.value)}
          onClick={(e) => e.stopPropagation()}
        />
        {obscure && (
          <button
            type="button"
            className={`${styles.eye} tap-area`}
            aria-label={revealed ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            onClick={(e) => {
              e.stopPropagation();
              setRevealed((r) => !r);
            }}
          >
            <SvgIcon asset={revealed ? 'assets/icons/eye_off.svg' : 'assets/icons/eye.svg'} size={12} color="#000000" />
          </button>
        )}
      </div>
      {message && (
        <p id={`${id}-message`} className={styles.message}>
          {message}
        </p>
      )}
    </div>
  );
}
