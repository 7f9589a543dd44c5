import { afterAll, beforeAll, beforeEach } from "vitest";
import { Api } from "../api/api";
import { LocalServer } from "./localServer";

/**
 * A real local server standing in for the service for one test file: started once, and before each test
 * emptied of routes and requests, put behind `Api.baseUrl`, with no one signed in.
 */
export function localServiceForTests(): LocalServer {
  const server = new LocalServer();
  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    Api.baseUrl = server.origin;
    Api.instance.sessionToken = null;
  });
  return server;
}

/** Requests from now on carry a session token, as after a sign-in; the next test starts signed out again. */
export function sendSessionToken(token = "t"): void {
  Api.instance.sessionToken = token;
}

/** Requests from now on go to `origin`, as after the host list named another service; the next test is back. */
export function serviceAt(origin: string): void {
  Api.baseUrl = origin;
}
