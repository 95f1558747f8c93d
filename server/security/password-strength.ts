import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

/** The lowest zxcvbn score (0 to 4) a new password must reach: about 10^8 guesses and more. */
const lowestScore = 3;

let estimator: ZxcvbnFactory | undefined;

/**
 * Why a password is too easy to guess, or undefined when it is not: scored
 * with zxcvbn against its lists of common passwords and words and its
 * keyboard patterns, and against `related` (the store's code and name).
 * The estimator is made at the first check (its lists take a moment to load).
 */
export function guessableBecause(password: string, related: readonly string[] = []): string | undefined {
  estimator ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  const result = estimator.check(password, [...related]);
  if (result.score >= lowestScore) return undefined;
  const names = new Set(result.sequence.map((match) => ('dictionaryName' in match ? String(match.dictionaryName) : match.pattern)));
  if (names.has('userInputs')) return "is too close to the store's code or name";
  if (names.has('passwords-common')) return 'is on the list of the most common passwords';
  if (names.has('spatial') || names.has('sequence') || names.has('repeat')) return 'is a keyboard pattern, a sequence or a repetition';
  return 'is too easy to guess; a few unrelated words make a good one';
}
