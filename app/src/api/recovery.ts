import { Api } from "./api";

/* Recovering an account whose password is forgotten: the service's staff reset it by hand. */

/** Sends the account and a contact handle to verify the person through; resolves once the service took it. */
export async function requestPasswordReset(account: string, contact: string, note: string): Promise<void> {
  await Api.instance.forgotPassword(account, contact, note);
}
