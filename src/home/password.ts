// The rules a new password must meet before it is sent, tested in this order.

export interface PasswordRule {
  /** True when the rule fails. */
  fails(newPassword: string, confirm: string): boolean;
  message: string;
}

const LETTER_OR_DIGIT = /^[A-Za-z0-9]*$/;

export const PASSWORD_RULES: readonly PasswordRule[] = [
  { fails: (p) => p === '', message: 'Please Enter New Password' },
  { fails: (_p, c) => c === '', message: 'Please Enter Confirm New Password' },
  { fails: (p, c) => p !== c, message: 'Password and Confirm Password does not match.!' },
  { fails: (p) => [...p].length < 8, message: 'Password should be at least 8 characters long' },
  { fails: (p) => !/[0-9]/.test(p), message: 'Add at least one number' },
  { fails: (p) => !/[A-Z]/.test(p) || !/[a-z]/.test(p), message: 'Include both upper and lower case letters' },
  // A blank, punctuation and any letter outside A-Z and a-z count as special characters.
  { fails: (p) => LETTER_OR_DIGIT.test(p), message: 'Include at least one special character' },
];

/** The message of the first rule the pair fails, or null when the password may be sent. */
export function checkNewPassword(newPassword: string, confirm: string): string | null {
  for (const rule of PASSWORD_RULES) if (rule.fails(newPassword, confirm)) return rule.message;
  return null;
}
