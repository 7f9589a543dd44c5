// Characters that change how a text looks without being seen, or that cannot be stored as sent.

/** Right-to-left overrides and the other bidirectional controls: they reorder what follows them. */
const BIDI_CONTROL = /\p{Bidi_Control}/u;
/** A lone surrogate, or the replacement character a broken encoding was decoded to. */
const UNREADABLE = /[\p{Cs}\uFFFD]/u;
/**
 * Characters drawn as nothing: the default-ignorable ones (zero-width spaces and joiners, the
 * Hangul fillers, variation selectors) and the other format characters.
 */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}\u115F\u1160\u3164\uFFA0]/u;

/** Why a shown text (a comment, a profile text) is refused, or null when it is fine. */
export function textRefusal(text: string, label = "内容"): string | null {
  if (UNREADABLE.test(text)) return `${label}含有无法识别的字符`;
  if (BIDI_CONTROL.test(text)) return `${label}不能包含文字方向控制符`;
  return null;
}

/** Why a name (a user name, a nickname) is refused, or null: on top of a text's rules, nothing invisible. */
export function nameRefusal(name: string, label: string): string | null {
  const refusal = textRefusal(name, label);
  if (refusal !== null) return refusal;
  return INVISIBLE.test(name) ? `${label}不能包含不可见字符` : null;
}

/** Removes the format characters a contact may carry unseen (zero-width spaces, joiners, marks). */
export function withoutInvisible(text: string): string {
  return text.replace(new RegExp(INVISIBLE.source, "gu"), "");
}
