/** One listener to add: where, to what, the handler, and its options (the capture flag is kept for the removal). */
export type Listening = readonly [
  target: Pick<EventTarget, "addEventListener" | "removeEventListener">,
  type: string,
  // Each handler takes the event its type sends (a TouchEvent, a WheelEvent): checked by the caller's own types.
  listener: (event: never) => void,
  options?: AddEventListenerOptions,
];

/** Adds every listener given, and answers the one function that removes them all again. */
export function listen(...listenings: Listening[]): () => void {
  for (const [target, type, listener, options] of listenings)
    target.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [target, type, listener, options] of listenings)
      target.removeEventListener(type, listener as EventListener, options);
  };
}
