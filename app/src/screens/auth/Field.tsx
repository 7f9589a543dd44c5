/*
 * Draws one labelled text box and leaves its value to the caller: each keystroke goes out through
 * `onChange` and comes back as `value`. The only state kept here is whether a password is
 * currently masked, which the eye button flips. Label, input and caption are tied together by
 * `id`, so it must be unique in the document.
 */
import { useState, type KeyboardEvent } from "react";
import { Icon, type IconName } from "../../widgets";
import styles from "./auth.module.css";

interface FieldProps {
  /** Ties the label to the input. */
  id: string;
  /** Shown above the box. */
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChange: (text: string) => void;
  /** A password box: drawn as dots until the eye is tapped. */
  obscure?: boolean;
  /**
   * Shown under the box and announced with it through `aria-describedby`; when undefined, both the
   * paragraph and the reference are left out.
   */
  caption?: string;
  /** Enter in this box submits the form. */
  onSubmit?: () => void;
  autoComplete?: string;
}

/** A labelled input box of the sign-in screens. */
export function Field({
  id,
  label,
  hint,
  icon,
  value,
  onChange,
  obscure = false,
  caption,
  onSubmit,
  autoComplete,
}: FieldProps) {
  // `obscure` only sets the starting value; after that the eye button alone decides, so changing
  // the prop later does not mask the text again.
  const [hidden, setHidden] = useState(obscure);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Without `onSubmit`, Enter keeps the browser's own behaviour.
    if (e.key === "Enter" && onSubmit) {
      e.preventDefault();
      onSubmit();
    }
  };
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.fieldPlace}>
        <div className={styles.field}>
          <Icon name={icon} size={20} className={styles.fieldIcon} />
          <input
            id={id}
            className={styles.input}
            type={hidden ? "password" : "text"}
            placeholder={hint}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKeyDown}
            autoComplete={autoComplete}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={onSubmit ? "go" : "next"}
            aria-describedby={caption !== undefined ? `${id}-caption` : undefined}
          />
          {obscure && (
            <button
              type="button"
              className={styles.eye}
              aria-label={hidden ? "显示密码" : "隐藏密码"}
              onClick={() => setHidden(!hidden)}
            >
              <Icon name={hidden ? "eyeOff" : "eye"} size={20} />
            </button>
          )}
        </div>
        {caption !== undefined && (
          <p id={`${id}-caption`} className={styles.caption}>
            {caption}
          </p>
        )}
      </div>
    </>
  );
}
