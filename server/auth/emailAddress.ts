// E-mail addresses as accounts are keyed by them. Two ways of writing one address must find one
// account: the text is trimmed, lower-cased and put in Unicode's composed form (NFC), so "Dü"
// typed with a combining mark is the "Dü" typed as one letter. Control characters and invisible
// ones (zero-width spaces, joiners, direction marks) are refused, since they make addresses that
// look the same and are not, and the lengths keep to the mail standard's: 64 octets before the
// "@", 254 in all.
import { z } from 'zod';

const LOCAL_PART_OCTETS = 64;
const ADDRESS_OCTETS = 254;

const SHAPE =
  /^[^\s@"(),:;<>[\]\\]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

const octets = (text: string) => Buffer.byteLength(text, 'utf8');

/** The form an address is stored and looked up in. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase().normalize('NFC');
}

/** Why the (normalised) address cannot be an account's, or null when it can. */
export function emailProblem(address: string): string | null {
  if (address === '') return 'The email field is required.';
  if (INVISIBLE.test(address)) return 'The email may not contain control or invisible characters.';
  if (octets(address) > ADDRESS_OCTETS)
    return `The email may not be longer than ${ADDRESS_OCTETS} characters.`;
  if (!SHAPE.test(address)) return 'The email must be a valid email address.';
  if (octets(address.slice(0, address.lastIndexOf('@'))) > LOCAL_PART_OCTETS) {
    return `The part of the email before the @ may not be longer than ${LOCAL_PART_OCTETS} characters.`;
  }
  return null;
}

/** A new account's address: normalised and checked. */
export const newEmail = z
  .string()
  .transform(normaliseEmail)
  .check((ctx) => {
    const problem = emailProblem(ctx.value);
    if (problem) ctx.issues.push({ code: 'custom', message: problem, input: ctx.value });
  });

/**
 * The address of an existing account, to sign in with. Accounts made before these rules may hold
 * an address they refuse; such an address is looked up as it was stored (trimmed, lower-cased),
 * so that it keeps working.
 */
export const existingEmail = z
  .string()
  .max(1024, 'The email must be a valid email address.')
  .transform((text) => ({ normalised: normaliseEmail(text), asStored: text.trim().toLowerCase() }))
  .check((ctx) => {
    if (ctx.value.asStored === '')
      ctx.issues.push({ code: 'custom', message: 'The email field is required.', input: ctx.value });
  });
