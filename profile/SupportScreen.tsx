/*
 * Draws the help page: a header whose subtitle depends on the chosen region, a card that opens the
 * chat, and a list of questions with their answers. The region comes from the app store and the
 * questions from a fixed table, so the page loads nothing and keeps no state itself. The chat card
 * fades in first and the questions follow one after another.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/appStore';
import { SUPPORT_QUESTIONS, supportSubtitle } from './support';
import { FadeInView } from '@/ui/FadeInView';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { iconDisc } from '@/ui/look';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { Glyph } from '@/ui/Glyph';
import { SECTION_HEADING } from '@/ui/useScreenHeading';
import { useT } from '@/core/i18n';

/**
 * Shared by the chat card and the question cards, so they all fade at the same pace.
 */
const FADE_MS = 300;
/**
 * Holds the first question back until the chat card, which has no delay, is already part of the
 * way through its fade.
 */
const FIRST_QUESTION_DELAY_MS = 100;
/**
 * Added once per position: the first question starts at 100 ms, the second at 150 ms and the
 * fourth at 250 ms. There is no upper bound, so a list of 20 would start its last card at 100 + 50
 * × 19 = 1050 ms.
 */
const QUESTION_STAGGER_MS = 50;

/**
 * The page's own labels go through the translator, while each question and answer is drawn as it
 * stands in the table. The question text is also the React key, so two entries must not share the
 * same wording.
 */
export function SupportScreen() {
  const t = useT('profile');
  const router = useRouter();
  // The bottom inset is added to the list's padding, so the last answer can be scrolled clear of
  // the home indicator or navigation bar.
  const insets = useSafeAreaInsets();
  // Selects the region id alone, so a change of region updates the subtitle while this selector's
  // result is unaffected by other store fields.
  const regionId = useAppStore((s) => s.regionId);

  return (
    <View style={styles.page}>
      <ScreenHeader title={t('support.title')} subtitle={supportSubtitle(regionId)} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}>
        <FadeInView duration={FADE_MS}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('support.chatTitle')}
            accessibilityHint={t('support.chatHint')}
            onPress={() => router.push('/chat')}
            style={({ pressed }) => [styles.chatCard, pressed && styles.pressed]}
          >
            <View style={styles.chatIcon}>
              <Glyph name="chatbubbles-outline" size={24} color={colors.white} />
            </View>
            <View style={styles.chatText}>
              <Text style={styles.chatTitle}>{t('support.chatTitle')}</Text>
              <Text style={styles.chatLine}>{t('support.chatLine')}</Text>
            </View>
            <Glyph name="chevron-forward" size={20} color={colors.purple} />
          </Pressable>
        </FadeInView>

        <Text style={styles.note}>{t('support.inApp')}</Text>

        <Text style={styles.heading} {...SECTION_HEADING}>
          {t('support.faqTitle')}
        </Text>
        {SUPPORT_QUESTIONS.map((item, index) => (
          <FadeInView
            key={item.question}
            duration={FADE_MS}
            delay={FIRST_QUESTION_DELAY_MS + QUESTION_STAGGER_MS * index}
            style={styles.questionCard}
          >
            <Text style={styles.question}>{item.question}</Text>
            <Text style={styles.answer}>{item.answer}</Text>
          </FadeInView>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The chat card's text column has flex 1, which pushes the chevron to the far edge and makes long
 * text wrap instead of pushing it out. The icon disc is 48, the same as the card's minimum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: spacing.lg, gap: spacing.md },
  chatCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.soft,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  chatIcon: iconDisc(48, colors.purple),
  chatText: { flex: 1, gap: 2 },
  chatTitle: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  chatLine: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  note: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted, lineHeight: 19 },
  heading: { fontFamily: typography.brandBold, fontSize: fontSizes.xl, color: colors.ink, marginTop: spacing.sm },
  questionCard: {
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  question: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  answer: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted, lineHeight: 19 },
});
