/** Which parts of the password rule a text meets. */
export interface PasswordMarks {
  letter: boolean;
  digit: boolean;
  length: boolean;
}

export const PASSWORD_MIN_LENGTH = 8;

/** Other characters (spaces, punctuation, other scripts) may stand beside the required ones. */
export function passwordMarks(text: string): PasswordMarks {
  return {
    letter: /[a-zA-Z]/.test(text),
    digit: /[0-9]/.test(text),
    length: text.length >= PASSWORD_MIN_LENGTH,
  };
}

export function meetsPasswordRule(text: string): boolean {
  const marks = passwordMarks(text);
  return marks.letter && marks.digit && marks.length;
}
