/*
 * Holds the Somali texts to the word choices in GLOSSARY.md. The table is read once as the module
 * loads, each rejected form becomes a pattern, and the patterns run over the flattened catalogue.
 * Findings are collected and compared with an empty list, so one failure names them all together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ALL_TEXTS } from './consoleTexts';

type Entry = { english: string; somali: string; rejected: string[] };

// The glossary's table: English | Somali | Not | Note.
const ENTRIES: Entry[] = readFileSync(join(__dirname, 'GLOSSARY.md'), 'utf8')
  .split('\n')
  .filter((line) => line.startsWith('| ') && !line.startsWith('| English') && !line.startsWith('|---'))
  .map((line) => {
    // The leading bar makes an empty first cell, so cells 1 to 3 are the columns and the note is
    // dropped.
    const [english, somali, rejected] = line
      .split('|')
      .slice(1, 4)
      .map((cell) => cell.trim());
    // An empty cell must give no variants: splitting it would give one empty word, whose pattern
    // matches wherever no letter stands on either side.
    return { english, somali, rejected: rejected ? rejected.split(',').map((word) => word.trim()) : [] };
  });

function texts(node: unknown, path: string): [string, string][] {
  if (typeof node === 'string') return [[path, node]];
  return Object.entries(node as Record<string, unknown>).flatMap(([key, inner]) =>
    texts(inner, path ? `${path}.${key}` : key),
  );
}

/**
 * Apostrophes and hyphens count as letters, so a whole-word match cannot end in the middle of a
 * word that holds one.
 */
const LETTER = "[\\p{L}’'-]";

/** "xir*" finds "xir", "xiran", "xirayaa"; "rasiid" finds only the word itself. */
function variantPattern(variant: string): RegExp {
  const isStem = variant.endsWith('*');
  // The star goes before the escaping, which would otherwise turn it into a literal one.
  const word = variant.replace(/\*$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<!${LETTER})${word}${isStem ? `${LETTER}*` : `(?!${LETTER})`}`, 'iu');
}

describe('the glossary', () => {
  it('has one line per idea, and chooses no word it also rejects', () => {
    const ideas = ENTRIES.map((entry) => entry.english.toLowerCase());
    expect(ideas.filter((idea, index) => ideas.indexOf(idea) !== index)).toEqual([]);
    const contradictions = ENTRIES.filter(({ somali, rejected }) =>
      rejected.some((variant) => variantPattern(variant).test(somali)),
    ).map(({ english }) => english);
    expect(contradictions).toEqual([]);
    // Guards the other checks, which would pass on an empty table.
    expect(ENTRIES.length).toBeGreaterThan(40);
  });

  it('is followed by the Somali catalogue: no rejected variant in any text', () => {
    const catalogue = texts(ALL_TEXTS.so, '');
    const found = ENTRIES.flatMap(({ english, rejected }) =>
      rejected.flatMap((variant) =>
        catalogue
          .filter(([, text]) => variantPattern(variant).test(text))
          .map(([key, text]) => `${key}: "${text}" uses "${variant}" for ${english}`),
      ),
    );
    expect(found).toEqual([]);
  });

  it('finds a rejected variant with any ending, and only as a word', () => {
    expect(
      ['Xir', 'Waa la isku xirayaa', 'Ma heli karaa rasiid?'].map((text) => [
        variantPattern('xir*').test(text),
        variantPattern('rasiid').test(text),
      ]),
    ).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(variantPattern('rasiid').test('rasiidhka')).toBe(false);
  });
});
