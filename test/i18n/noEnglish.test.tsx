/*
 * Tries the check on a small screen whose English texts are switched on by a prop. Strings read
 * from `en` stay English whatever language is chosen, while `t` follows the Somali set before each
 * test. The check reads the rendered tree, so each screen is rendered first.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput, View } from 'react-native';

import { useT } from '@/core/i18n';
import { en } from '@/core/i18n/en';

import { englishTextsOn, expectNoEnglish, inSomaliDuringEachTest } from './noEnglish';

function Sample({ isEnglishLeft }: { isEnglishLeft: boolean }) {
  const t = useT();
  return (
    <View>
      <Text>{t('retry')}</Text>
      <Text accessibilityLabel={isEnglishLeft ? en.common.showPassword : t('showPassword')}>Marqelo</Text>
      <TextInput placeholder={isEnglishLeft ? en.common.api.failed : t('api.failed')} />
      {isEnglishLeft ? <Text>{'Request failed. '}Please try again.</Text> : null}
      {/* One word, a brand name, a template's filled values: not counted. */}
      <Text>{en.common.close}</Text>
      <Text>{t('format.date', { month: 'Ogs', day: 5, year: 2026 })}</Text>
    </View>
  );
}

describe('the no-English check', () => {
  inSomaliDuringEachTest();

  it('passes a screen in Somali and lists every English text left, with its key', async () => {
    await render(<Sample isEnglishLeft={false} />);
    expect(() => expectNoEnglish(screen)).not.toThrow();

    await render(<Sample isEnglishLeft />);
    // The failed-request text is on screen twice, as the placeholder and as a Text whose two
    // strings are joined, but found texts are kept in a set, so it is listed once.
    expect(englishTextsOn(screen).sort()).toEqual([
      '"Request failed. Please try again." (common:api.failed)',
      '"Show password" (common:showPassword)',
    ]);
    expect(() => expectNoEnglish(screen)).toThrow(/Show password/);
    expect(englishTextsOn(screen, ['Show password', 'Request failed. Please try again.'])).toEqual([]);
  });

  it('matches a filled-in English template', async () => {
    // The placeholders become `.+` in the pattern, so 6 and 44 match whatever their length.
    await render(<Text>{en.common.format.timeAm.replace('{{hour}}', '6').replace('{{minute}}', '44')}</Text>);
    expect(englishTextsOn(screen)).toEqual(['"6:44 AM" (common:format.timeAm)']);
  });
});
