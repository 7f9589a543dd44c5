import type { RefusalKind } from "../errors.ts";

/** The answer every API call gets: `code` 0 with `data`, or a non-zero `code` with a Chinese `msg`. */

export const CODE: Record<RefusalKind, number> & { internal: number } = {
  invalid: 400,
  login: 401,
  balance: 402,
  refused: 403,
  notFound: 404,
  conflict: 409,
  internal: 500,
  busy: 503,
};

export function ok<T>(data: T): { code: 0; data: T; msg: "" } {
  return { code: 0, data, msg: "" };
}

export function errorBody(code: number, msg: string): { code: number; msg: string } {
  return { code, msg };
}
