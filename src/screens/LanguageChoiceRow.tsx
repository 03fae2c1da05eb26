import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import type { StringKey } from '@/config/Applocalizations';
import { MaterialIcons } from '@/lib/icons';
import { useBaseMixins } from '@/mixins/BaseMixins';
import {
  LANGUAGE_CHOICES,
  LanguageProvider,
  type LanguageChoice,
} from '@/providers/LanguageProvider';
import { Text } from '@/widgtes/Common/Text';

const names: Record<LanguageChoice, StringKey> = {
  device: 'language_device',
  so: 'language_so',
  en: 'language_en',
  sk: 'language_sk',
};

/**
 * A language's own name is in that language: the browser and screen readers
 * are told so, so "English" is read in English on a Somali page.
 */
const ownLanguage = (choice: LanguageChoice) => (choice === 'device' ? {} : { lang: choice });

/**
 * The settings card for the interface language: the current choice, and on a
 * tap the four choices (the device's language, Somali, English, Slovak). The
 * app redraws in the chosen language at once.
 */
export function LanguageChoiceRow() {
  const { t, theme } = useBaseMixins();
  const languages = useRead(LanguageProvider);
  const choice = useSelect(LanguageProvider, (p) => p.choice);
  const [open, setOpen] = useState(false);
  const text = { color: theme.colorScheme.onBackground };
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]} testID="language-choice">
      <Pressable
        style={styles.row}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`${t('language')}: ${t(names[choice])}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <View style={styles.leading}>
          <MaterialIcons name="language" size={22} color={theme.iconColor} />
        </View>
        {/* One text, so that what shows is what a screen reader says. */}
        <Text style={[styles.title, text, styles.texts]}>
          {t('language')}
          {'\n'}
          <Text
            style={[styles.subtitle, { color: theme.colorScheme.primaryVariant }]}
            {...ownLanguage(choice)}
          >
            {t(names[choice])}
          </Text>
        </Text>
      </Pressable>
      {open && (
        <View accessibilityRole="radiogroup" aria-label={t('language')}>
          {LANGUAGE_CHOICES.map((option) => {
            const on = option === choice;
            return (
              <Pressable
                key={option}
                style={styles.option}
                onPress={() => {
                  languages.choose(option);
                  setOpen(false);
                }}
                accessibilityRole="radio"
                accessibilityLabel={t(names[option])}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                {...ownLanguage(option)}
              >
                <Text style={[styles.optionText, text, on && styles.chosen]}>
                  {t(names[option])}
                </Text>
                {on && <MaterialIcons name="check" size={20} color={theme.primaryColor} />}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {},
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  leading: { width: 40, marginRight: 16, alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 12, lineHeight: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 72,
    paddingRight: 16,
  },
  optionText: { flex: 1, fontSize: 15 },
  chosen: { fontWeight: '600' },
});
