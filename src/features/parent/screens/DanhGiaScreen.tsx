/*
 * Lists the assessment periods of the child whose id is in the route, one card per period with its
 * totals. The query's state picks the body: an error with retry, a skeleton, an empty message or
 * the list. Tapping a card opens the detail screen with the same child id and that period's name.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { css, PastelPair } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import type { KyDanhGia } from '@/features/parent/models/feature-models';
import { danhGiaProvider } from '@/features/parent/parent-providers';

import { CarePage, GREY, INK, MUTED, PullList, useInvalidate } from './care-parts';

/** The counts line of a period card. */
export function dongDem(k: Pick<KyDanhGia, 'soTieuChi' | 'soTot' | 'soDat' | 'soCanCoGang'>) {
  // The numbers are printed as received and none is summed here: 10, 6, 3 and 1 give "10 tiêu chí
  // • 6 tốt · 3 đạt · 1 cần cố gắng".
  return `${k.soTieuChi} tiêu chí • ${k.soTot} tốt · ${k.soDat} đạt · ${k.soCanCoGang} cần cố gắng`;
}

/** The child's assessment periods with their totals. */
export function DanhGiaScreen() {
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'DanhGia'>>().params;
  // Held in one constant so that the query and the retry through lamMoi use the same key.
  const provider = danhGiaProvider(id);
  const danhGia = useQuery(provider);
  const lamMoi = useInvalidate(provider.queryKey);

  let body;
  if (danhGia.isError) {
    body = <ErrorState error={danhGia.error} onRetry={lamMoi} />;
  } else if (danhGia.data === undefined) {
    body = <SkeletonList count={4} />;
  } else if (danhGia.data.length === 0) {
    // An empty array is a finished load with no periods, which is why it is kept apart from
    // undefined, the case that shows the skeleton.
    body = <EmptyState icon="star-outline" title="Chưa có kỳ đánh giá nào" />;
  } else {
    // The detail screen uses k.dot both to fetch and as its title, so the name has to be passed on
    // unchanged. Keys are indexes, so two periods with equal names would not clash.
    body = (
      <PullList style={styles.list}>
        {danhGia.data.map((k, i) => (
          <SoftCard
            key={i}
            label={k.dot}
            onTap={() => void pushForResult('DanhGiaChiTiet', { hoSoTreId: id, dot: k.dot })}
          >
            <View style={styles.row}>
              <IconBadge icon="star" pair={PastelPair.violet} size={50} iconSize={26} />
              <View style={styles.texts}>
                <Text style={[styles.title, font(700)]}>{k.dot}</Text>
                <Text style={[styles.counts, font(400)]}>{dongDem(k)}</Text>
              </View>
              <MaterialIcons name="chevron-right" size={24} color={css(GREY)} />
            </View>
          </SoftCard>
        ))}
      </PullList>
    );
  }
  return <CarePage title="Đánh giá">{body}</CarePage>;
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15.5, lineHeight: 21, color: css(INK) },
  counts: { marginTop: 3, fontSize: 13, lineHeight: 18, color: css(MUTED) },
});
