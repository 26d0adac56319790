/*
 * Renders a scrolling text page purely from its route params, a title and a list of heading and
 * body pairs, so whoever opens it supplies all the wording.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { PageAppBar } from '@/core/widgets/PageAppBar';

/** A plain page of titled text sections; a section with an empty heading shows only its body. */
export function InfoPage() {
  // Params must be present, or the destructuring throws. An empty sections array leaves just the
  // app bar over a blank page.
  const { title, sections } = useRoute<RouteProp<RootStackParamList, 'InfoPage'>>().params;
  // Feeds the heading colour, which is set inline because the style sheet below is built once,
  // when the module loads.
  const colors = useAppColors();
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      <ScrollView contentContainerStyle={styles.list}>
        {sections.map(([heading, body], i) => (
          <View key={i}>
            {heading !== '' ? (
              <Text
                style={[styles.heading, font(700), { color: css(colors.primaryDark) }]}
                accessibilityRole="header"
              >
                {heading}
              </Text>
            ) : null}
            <Text style={[styles.body, font(400)]}>{body}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { fontSize: 16, marginTop: 20, marginBottom: 6 },
  body: { fontSize: 14.5, lineHeight: 23, color: css(AppColors.ink) },
});
