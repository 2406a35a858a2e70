/*
 * Checks the validation helpers against literal inputs with exact expected results, so a change in
 * cleaning, a limit or a name rule shows up as a failed row. Most cases are tables: each row
 * supplies the arguments and the answer, and its first values also fill the test's title. The
 * typing cleaners are covered apart from the final ones because their output is fed back as the
 * next input. No state passes between tests, so rows can be added or reordered freely.
 */
import {
  LIMITS,
  checkPassword,
  cleanSingleLineTyping,
  cleanTextTyping,
  fullNameIssue,
  isReservedName,
  isValidEmail,
  isValidFullName,
  isValidPhone,
  passwordIssueMessage,
  passwordStrength,
  sanitizeMessageText,
  sanitizeSingleLine,
  sanitizeText,
} from './validation';

describe('cleaning', () => {
  it.each([
    [
      'single line: ends trimmed, inner line break and tab become one space',
      sanitizeSingleLine,
      '  Amina \n\t Warsame  ',
      60,
      'Amina Warsame',
    ],
    [
      'single line: no-break and ideographic spaces count as whitespace',
      sanitizeSingleLine,
      '\u00a0EU\u3000 42\ufeff',
      24,
      'EU 42',
    ],
    [
      'single line: a cut right after a space keeps it, since the trim comes first',
      sanitizeSingleLine,
      'abc def',
      4,
      'abc ',
    ],
    [
      'text: two lines are joined without a space',
      sanitizeText,
      'first line\nsecond line',
      300,
      'first linesecond line',
    ],
    ['text: DEL and NUL removed, ends trimmed', sanitizeText, ' a\u007fb\u0000c ', 300, 'abc'],
    ['text: a character outside the BMP counts as two units', sanitizeText, 'ab😀', 3, 'ab\ud83d'],
  ])('%s', (_name, clean, input, limit, expected) => {
    expect(clean(input, limit)).toBe(expected);
  });

  it('typing a two-word name letter by letter keeps one space between the words', () => {
    let held = '';
    // Each result becomes the next input. After "Amina " the trailing space has to survive, or the
    // next letter would give "AminaW"; the second space collapses into the first.
    for (const ch of 'Amina  Warsame') held = cleanSingleLineTyping(held + ch, LIMITS.name);
    expect(held).toBe('Amina Warsame');
    expect(cleanSingleLineTyping('EU ', LIMITS.size)).toBe('EU ');
  });

  it('a line break typed into a description vanishes at once, without a space', () => {
    expect(cleanTextTyping('red\n', LIMITS.notes)).toBe('red');
    expect(cleanTextTyping('red\nshoes', LIMITS.notes)).toBe('redshoes');
  });
});

describe('tests', () => {
  it.each([
    ['amina@mail.example.co.uk', true],
    ['  amina@mail.so  ', true],
    ['amina@mail.s', false],
    ['amina@mail.c0', false],
    ['ami na@mail.so', false],
    ['a@b@c.so', false],
    ['@mail.so', false],
    ['', false],
  ])('isValidEmail(%j) is %s', (email, expected) => {
    expect(isValidEmail(email)).toBe(expected);
  });

  it('an email of 120 characters passes and of 121 fails', () => {
    const long = `${'a'.repeat(113)}@mail.so`;
    expect(long).toHaveLength(121);
    expect(isValidEmail(long)).toBe(false);
    expect(isValidEmail(long.slice(1))).toBe(true);
  });

  it.each([
    ['+252 63 000 0000', true],
    ['0634-5678901', true],
    ['12345', false],
    ['+252 63 ABC 0000', false],
    [`+${'1'.repeat(25)}`, false],
  ])('isValidPhone(%j) is %s', (phone, expected) => {
    expect(isValidPhone(phone)).toBe(expected);
  });

  // Length is judged after cleaning: "  A \n" shrinks to one letter and the control characters to
  // nothing, so both fail, while two letters pass.
  it.each([
    ['Amina Yusuf', true],
    ['Al', true],
    ['A', false],
    ['  A \n', false],
    ['\u0000\u0001', false],
  ])('isValidFullName(%j) is %s', (name, expected) => {
    expect(isValidFullName(name)).toBe(expected);
  });

  // Each failing row breaks a single rule, so this table doesn't fix which issue wins when several
  // apply. The second row is 73 characters long.
  it.each([
    ['Ab1cde', 'length'],
    [`Ab1${'c'.repeat(70)}`, 'length'],
    ['ABCDEFG1', 'lowercase'],
    ['abcdefg1', 'uppercase'],
    ['abcdEFGH', 'number'],
    ['abcdEFG1', undefined],
  ])('checkPassword(%j) is %s', (password, expected) => {
    expect(checkPassword(password)).toBe(expected);
  });

  it('gives the same message for a short and a long password', () => {
    expect(passwordIssueMessage('length')).toBe('Use at least 8 characters.');
    // These 73 letters also lack an uppercase letter and a digit, so this pins length being
    // reported ahead of both.
    expect(passwordIssueMessage(checkPassword('x'.repeat(73)))).toBe('Use at least 8 characters.');
    expect(passwordIssueMessage(undefined)).toBeUndefined();
  });

  // The last two rows differ only in é for e, which lifts the score from 1 to 2.
  it.each([
    ['', 0],
    ['abcdEFG1', 3],
    ['abcdEFGH1234!', 4],
    ['abcdefgh', 1],
    ['abcdéfgh', 2],
  ])('passwordStrength(%j) is %i', (password, expected) => {
    expect(passwordStrength(password)).toBe(expected);
  });
});

describe('names others see', () => {
  // Removing an override leaves the letters in stored order, so "emasraW" is not turned back.
  // Joiners and marks that Arabic and emoji need must stay: tag characters go after "Ali" but
  // survive inside the flag.
  it.each([
    ['reversed by an override', 'Amina \u202eemasraW', 'Amina emasraW'],
    ['reordered by embeddings', '\u202bAhmed\u202c \u202aAli\u202c', 'Ahmed Ali'],
    ['wrapped in isolates', '\u2067Hodan\u2069 \u2066Xasan\u2068\u2069', 'Hodan Xasan'],
    ['hidden by zero-width spaces', 'Mar\u200bqelo\u200b', 'Marqelo'],
    ['hidden by a word joiner and a byte-order mark', 'Su\u2060pp\ufeffort', 'Support'],
    ['hidden in tag characters', 'Ali\u{e0041}\u{e0064}\u{e006d}', 'Ali'],
    ['hidden behind soft hyphens and a Hangul filler', 'Fa\u00adrah\u3164', 'Farah'],
    ['Somali', "Cabdiraxmaan Xuseen Ducaale-Ismaaciil ka'", "Cabdiraxmaan Xuseen Ducaale-Ismaaciil ka'"],
    ['Arabic', 'عبد الرحمن حسين', 'عبد الرحمن حسين'],
    ['Arabic with a right-to-left mark and a non-joiner', 'محمد\u200f علی\u200cزاده', 'محمد\u200f علی\u200cزاده'],
    ['emoji sequences (joiner, skin tone, keycap, flags)', 'Hodan 👩‍👩‍👧 👍🏽 1️⃣ 🇸🇴 🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'Hodan 👩‍👩‍👧 👍🏽 1️⃣ 🇸🇴 🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ])('a name %s is cleaned to what it shows', (_label, typed, shown) => {
    expect(sanitizeSingleLine(typed, 200)).toBe(shown);
    expect(cleanSingleLineTyping(typed, 200)).toBe(shown);
    expect(sanitizeText(typed, 200)).toBe(shown);
  });

  it('a chat message keeps its line breaks, tabs and emoji, and loses what hides or reorders text', () => {
    expect(sanitizeMessageText(' Salaan\r\nsee tahay?\t👋🏽\u202e\u200b\u0007 ', 100)).toBe('Salaan\nsee tahay?\t👋🏽');
  });

  // Look-alikes are folded before matching, so "Adrnin" and "Adm1n" both count as "admin". Longer
  // words such as "Supporter" and "Staffan" stay free, though two reserved words run together do
  // not.
  it.each([
    ['Marqelo Support', true],
    ['marqelo', true],
    ['SUPPORT', true],
    ['Team Admin', true],
    ['the staff', true],
    ['MarqeloSupport', true],
    ['Marqelo_Support', true],
    ['Sup\u200bport', true],
    ['Ѕupport (Cyrillic S)', true],
    ['Suppоrt (Cyrillic o)', true],
    ['Ｍａｒｑｅｌｏ', true],
    ['Ṡtaff', true],
    ['Staﬀ', true],
    ['Adm1n', true],
    ['Admin1', true],
    ['Adrnin', true],
    ['AdmIn', true],
    ['Amina Warsame', false],
    ['Staffan Ali', false],
    ['Supporter', false],
    ['Administrator', false],
    ['Lamin Ismaaciil', false],
    ['Cabdi Xuseen', false],
    ['عبد الرحمن', false],
  ])('isReservedName(%j) is %s', (name, expected) => {
    expect(isReservedName(name)).toBe(expected);
  });

  it.each([
    ['A', 'missing'],
    ['Marqelo Support', 'reserved'],
    ['Amina Warsame', undefined],
  ])('fullNameIssue(%j) is %s', (name, issue) => {
    expect(fullNameIssue(name)).toBe(issue);
  });
});
