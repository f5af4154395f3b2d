import { describe, expect, it } from 'vitest';
import { checkNewPassword } from './password';

describe('checkNewPassword', () => {
  it.each([
    // Each case breaks the rule named and every rule after it, so the order is what is tested.
    ['', '', 'Please Enter New Password'],
    ['', 'Valid#Pass1', 'Please Enter New Password'],
    ['short', '', 'Please Enter Confirm New Password'],
    ['abc', 'abd', 'Password and Confirm Password does not match.!'],
    ['Valid#Pass1', 'Valid#Pass2', 'Password and Confirm Password does not match.!'],
    ['abc', 'abc', 'Password should be at least 8 characters long'],
    ['Ab#defg', 'Ab#defg', 'Password should be at least 8 characters long'],
    ['abcdefgh', 'abcdefgh', 'Add at least one number'],
    ['Abcdefg#', 'Abcdefg#', 'Add at least one number'],
    ['abcdefg1', 'abcdefg1', 'Include both upper and lower case letters'],
    ['ABCDEFG1#', 'ABCDEFG1#', 'Include both upper and lower case letters'],
    ['Abcdefg1', 'Abcdefg1', 'Include at least one special character'],
    // Letters outside A to Z do not stand in for the upper and lower case ones.
    ['ÄÖÜäöü12', 'ÄÖÜäöü12', 'Include both upper and lower case letters'],
  ])('%j / %j fails with %s', (p, c, message) => {
    expect(checkNewPassword(p, c)).toBe(message);
  });

  it.each([
    ['exactly 8 characters', 'Abcdef1#'],
    ['a blank as the special character', 'Abc def1'],
    ['a letter outside A to Z as the special character', 'Abcdefü1'],
    ['characters the query must encode', 'Pa&s#w+rd1'],
  ])('passes with %s', (_label, p) => {
    expect(checkNewPassword(p, p)).toBeNull();
  });
});
