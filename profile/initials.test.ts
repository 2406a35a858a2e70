/*
 * Pins how a name or an email is reduced to the letters shown in place of a picture.
 */
import { avatarInitials } from './initials';

describe('avatarInitials', () => {
  it.each([
    ['two words', 'Amina Yusuf', 'amina@example.so', 'AY'],
    ['three words take the first two', 'hodan ali warsame', 'h@example.so', 'HA'],
    ['one word takes its first two letters', 'amina', 'x@example.so', 'AM'],
    ['a one-letter name', 'a', 'x@example.so', 'A'],
    ['runs of white space and padding', '  Amina \t  Yusuf ', '', 'AY'],
    ['a blank name falls back to the email, split at @ and full stops', '   ', 'hodan.ali@example.so', 'HA'],
    ['an email without separators before the @', '', 'amina@example.so', 'AE'],
    ['a name with a full stop splits there too', 'Dr.Amina', '', 'DA'],
    ['nothing at all gives the brand letters', '', '  ', 'MA'],
    ['only separators give the brand letters', ' . @ ', undefined, 'MA'],
    ['letters outside the basic plane stay whole', '𝒜mina 𝒴usuf', '', '𝒜𝒴'],
  ])('%s', (_case, fullName, email, expected) => {
    expect(avatarInitials(fullName, email)).toBe(expected);
  });
});
