/**
 * A JSON reader that keeps one fact JSON.parse throws away: whether a number was written as a real.
 * The service's loose payloads are read by the lenient readers in models/, which must tell 3 from 3.0
 * (an integer reader gives 0 for a real). Reals whose value is not a whole number stay plain numbers,
 * since JavaScript already knows they are not integers; whole reals (3.0, 1e2) become a JsonReal.
 * Everything else is what JSON.parse would give, and invalid text throws a SyntaxError.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  /**
   * The number's text with its decimal point when it is whole (3 → "3.0"), as the service writes reals and
   * expects them back (a recharge amount of 50 travels as "50.0"); other values as JavaScript writes them.
   */
  toString(): string {
    return Number.isInteger(this.value) && Math.abs(this.value) < 1e21
      ? this.value.toFixed(1)
      : String(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- raw control characters are not allowed inside JSON strings
const PLAIN_STRING = /[^"\\\u0000-\u001f]*/y;

/** A JSON object with text keys, as answers and records receive it. */
export type JsonMap = { [key: string]: JsonValue };

export function parseJson(text: string): JsonValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at ${i}`);
  };
  const ws = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return;
    }
  };
  const str = (): string => {
    i++; // opening quote
    let out = "";
    for (;;) {
      PLAIN_STRING.lastIndex = i;
      const m = PLAIN_STRING.exec(text)!;
      out += m[0];
      i += m[0].length;
      const c = text[i];
      if (c === '"') {
        i++;
        return out;
      }
      if (c !== "\\") fail("bad string");
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case "\\":
          out += "\\";
          break;
        case "/":
          out += "/";
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("bad escape");
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          fail("bad escape");
      }
    }
  };
  const value = (): JsonValue => {
    ws();
    const c = text[i];
    if (c === "{") {
      i++;
      const obj: { [key: string]: JsonValue } = {};
      ws();
      if (text[i] === "}") {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail("expected key");
        const key = str();
        ws();
        if (text[i] !== ":") fail("expected colon");
        i++;
        // defineProperty keeps a "__proto__" key an ordinary own key, as JSON.parse does
        Object.defineProperty(obj, key, {
          value: value(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        ws();
        if (text[i] === ",") i++;
        else if (text[i] === "}") {
          i++;
          return obj;
        } else fail("expected , or }");
      }
    }
    if (c === "[") {
      i++;
      const arr: JsonValue[] = [];
      ws();
      if (text[i] === "]") {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value());
        ws();
        if (text[i] === ",") i++;
        else if (text[i] === "]") {
          i++;
          return arr;
        } else fail("expected , or ]");
      }
    }
    if (c === '"') return str();
    if (text.startsWith("true", i)) {
      i += 4;
      return true;
    }
    if (text.startsWith("false", i)) {
      i += 5;
      return false;
    }
    if (text.startsWith("null", i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail("unexpected character");
    i += m[0].length;
    const n = Number(m[0]);
    const writtenAsReal = m[1] !== undefined || m[2] !== undefined;
    return writtenAsReal && Number.isInteger(n) ? new JsonReal(n) : n;
  };
  const result = value();
  ws();
  if (i !== text.length) fail("trailing text");
  return result;
}

/** A JSON object (not null, not an array, not a boxed real). */
export function isJsonObject(v: unknown): v is { [key: string]: JsonValue } {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/**
 * An answer of the wrong shape (an array where an object belongs, a list element that is no object). It is
 * a TypeError, as a malformed payload always was here, but it is told apart from a fault of the program
 * itself: it is the service's doing, shown as "数据异常，请稍后重试" with its detail kept in the message, and
 * not reported as a program fault.
 */
export class MalformedAnswer extends TypeError {
  override readonly name = "MalformedAnswer";
}
