import { afterAll, beforeAll } from "vitest";

/**
 * happy-dom lays nothing out: for one test file, every paged list's scrolling box gets a phone-sized size,
 * so that the list draws its first rows.
 */
export function layOutPagedLists(box = { clientWidth: 390, clientHeight: 700, scrollHeight: 700 }): void {
  const originals = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const key of ["clientWidth", "clientHeight", "scrollHeight"] as const) {
      const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
      const inherited = own ?? Object.getOwnPropertyDescriptor(Element.prototype, key);
      originals.set(key, own);
      Object.defineProperty(HTMLElement.prototype, key, {
        configurable: true,
        get(this: HTMLElement) {
          if (this.hasAttribute("data-paged-scroller")) return box[key];
          return (inherited?.get?.call(this) as number | undefined) ?? 0;
        },
      });
    }
  });
  afterAll(() => {
    for (const [key, d] of originals) {
      if (d) Object.defineProperty(HTMLElement.prototype, key, d);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
  });
}
