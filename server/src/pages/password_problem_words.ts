import { wordsOf, type PlainWord } from '../shared/document_words';
import type { ServerLanguage } from '../shared/language';

/** The password rules' messages (areas/accounts/password_rules.ts) as words of the reset page. */
const PROBLEM_WORDS: Readonly<Record<string, PlainWord>> = {
  'The password must be at least 8 characters.': 'reset.passwordShort',
  'The password must contain at least one uppercase and one lowercase letter.': 'reset.passwordCase',
  'The password must contain at least one number.': 'reset.passwordNumber',
  'The password must contain at least one special character.': 'reset.passwordSpecial',
  'The password confirmation does not match.': 'reset.passwordMismatch',
};

/**
 * The problems of a new password in the reset page's language. The rules answer in English (the
 * API's registration shares them); a message without a word here is shown as the rules wrote it.
 */
export function passwordProblemTexts(language: ServerLanguage, problems: readonly string[]): string[] {
  const say = wordsOf(language);
  return problems.map((problem) => {
    const word = PROBLEM_WORDS[problem];
    return word ? say(word) : problem;
  });
}
