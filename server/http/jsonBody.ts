// How a JSON request body is read: an empty body is no body at all, and a body nested deeper than
// any the app sends is refused before it is parsed, so that no walk of it can run out of stack.
// The same reading serves every route, whether it runs on the main thread or in a worker.
import type { FastifyError } from 'fastify';

import { fieldError } from './errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth';

export type JsonText = { ok: true; value: unknown } | { ok: false; reason: 'too-deep' | 'not-json' };

export function readJsonText(text: string): JsonText {
  if (text.trim() === '') return { ok: true, value: undefined };
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return { ok: false, reason: 'too-deep' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json' };
  }
}

/** The answer to a body that could not be read. */
export function jsonBodyError(reason: 'too-deep' | 'not-json'): Error {
  if (reason === 'too-deep') {
    return fieldError(
      'body',
      `The request body may not nest lists and records more than ${MAX_JSON_DEPTH} deep.`,
    );
  }
  const error = new Error('The request body is not valid JSON.') as FastifyError;
  error.statusCode = 400;
  return error;
}
