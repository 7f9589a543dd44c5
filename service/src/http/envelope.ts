/** The answer every API call gets: `code` 0 with `data`, or a non-zero `code` with a Chinese `msg`. */

export const CODE = {
  invalid: 400,
  login: 401,
  balance: 402,
  refused: 403,
  notFound: 404,
  conflict: 409,
  internal: 500,
} as const;

/** A refusal that goes back to the client as an error envelope (HTTP 200) with its message. */
export class ServiceError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

export function fail(code: number, message: string): ServiceError {
  return new ServiceError(code, message);
}

export function ok<T>(data: T): { code: 0; data: T; msg: "" } {
  return { code: 0, data, msg: "" };
}

export function errorBody(code: number, msg: string): { code: number; msg: string } {
  return { code, msg };
}

/** A success envelope around data that is already JSON text, such as a page of cached dramas. */
export function okJson(dataJson: string): string {
  return `{"code":0,"data":${dataJson},"msg":""}`;
}

export function jsonArray(items: readonly { json: string }[]): string {
  return `[${items.map((i) => i.json).join(",")}]`;
}
