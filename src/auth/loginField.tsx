import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';

import { LineIcon } from '../core/icons';

interface LoginFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'style' | 'onChange'> {
  /** The field's box: its height and its text size. */
  style: CSSProperties;
  /** Buttons inside the outline, before and after the text. */
  start?: ReactNode;
  end?: ReactNode;
  onText(text: string): void;
}

/**
 * An outlined text field of the sign-in page with its buttons inside the outline. Drawn from the
 * page's own elements rather than the toolkit's field and buttons: each of those builds a shadow
 * root and measures itself as it starts, which held the sign-in form back by a fifth of a second
 * on a slow phone.
 */
export function LoginField({ style, start, end, onText, ...input }: LoginFieldProps) {
  return (
    <div className="login-field" style={style}>
      {start}
      <input
        className="login-field-input"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        {...input}
        onChange={(event) => onText(event.target.value)}
      />
      {end}
    </div>
  );
}

/** A round icon button inside a field, named for the readers of the screen. */
export function FieldButton({ label, icon, onClick }: { label: string; icon: string; onClick(): void }) {
  return (
    <button type="button" className="login-field-button" aria-label={label} onClick={onClick}>
      <LineIcon icon={icon} />
    </button>
  );
}
