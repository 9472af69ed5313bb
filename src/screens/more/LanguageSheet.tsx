import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import { languageNames, languages, type Language } from '../../i18n/languages';
import { accentOnSurface, useAppTheme } from '../../theme/app_theme';
import { ModalSheet, useModalSheet, type ModalSheetHandle } from '../../widgets/FormSheet';

/** What a language sheet is opened with: its title, a line under it, and the language chosen now. */
export type LanguageSheetParams = { title: string; hint: string | null; chosen: Language | null };

/** Made by `useLanguageSheet` in the opener and handed to its `LanguageSheet`. */
export type LanguageSheetHandle = ModalSheetHandle<LanguageSheetParams, Language | null>;

/** The opener's side: `await sheet.open({ title, hint, chosen })` answers the language tapped, or null. */
export function useLanguageSheet(): LanguageSheetHandle {
  return useModalSheet<LanguageSheetParams, Language | null>(null);
}

const snapPoints = ['50%', '75%'];

/**
 * The languages the app speaks, each named in itself ("English", "Kiswahili"), in a modal bottom
 * sheet: a tap answers that language; the chosen one carries a check.
 */
export function LanguageSheet({ sheet }: { sheet: LanguageSheetHandle }) {
  return (
    <ModalSheet sheet={sheet} snapPoints={snapPoints} openingIndex={0}>
      {(params, close) => <LanguageOptions params={params} choose={close} />}
    </ModalSheet>
  );
}

function LanguageOptions({
  params,
  choose,
}: {
  params: LanguageSheetParams;
  choose(language: Language): void;
}) {
  const theme = useAppTheme();
  const t = useT();
  const accent = accentOnSurface(theme);
  return (
    <View testID="language_sheet">
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header" aria-level={2}>
        {params.title}
      </Text>
      {params.hint ? (
        <Text variant="bodyMedium" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {params.hint}
        </Text>
      ) : null}
      <View role="radiogroup" aria-label={params.title}>
        {languages.map((language, index) => {
          const chosen = language === params.chosen;
          return (
            <React.Fragment key={language}>
              {index > 0 ? <Divider /> : null}
              <List.Item
                title={languageNames[language]}
                titleNumberOfLines={2}
                onPress={() => choose(language)}
                accessibilityRole="radio"
                accessibilityLabel={languageNames[language]}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                testID={`language_sheet.${language}`}
                style={styles.row}
                right={() =>
                  chosen ? (
                    <View style={styles.check}>
                      <MaterialIcons
                        name="check"
                        size={24}
                        color={accent}
                        accessibilityLabel={t('more:language.chosen')}
                      />
                    </View>
                  ) : null
                }
              />
            </React.Fragment>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4, marginBottom: 4 },
  hint: { marginBottom: 8 },
  row: { minHeight: 56, justifyContent: 'center' },
  check: { justifyContent: 'center' },
});
