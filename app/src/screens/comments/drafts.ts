/*
 * What a signed-out user typed when sending sent them to sign in: kept for the app's lifetime, one text per
 * drama, and put back into the input the next time that drama's comments open.
 */
const drafts = new Map<number, string>();

export function keepDraft(dramaId: number, text: string): void {
  if (text.trim() === "") drafts.delete(dramaId);
  else drafts.set(dramaId, text);
}

/** The kept text for the drama, handed out once; "" when there is none. */
export function takeDraft(dramaId: number): string {
  const text = drafts.get(dramaId) ?? "";
  drafts.delete(dramaId);
  return text;
}
