/*
 * Shows a searchable checklist of students and hands the ticked ids back to the screen that opened
 * it. The route parameters bring the students, the ids ticked beforehand and the title; the ticked
 * set and the search text live in this screen's state. Searching narrows the rows that are drawn,
 * while the ticks, the select-all button and the result work on the full list, so a student hidden
 * by the search stays ticked. The bottom button ends through finishWithResult, whereas the back
 * arrow leaves and the changes are dropped.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { finishWithResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { appBarProps, buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { materialIcon } from '@/core/widgets/material-icon';
import { useSnackBarAbove } from '@/core/widgets/snack-bar';

import type { HocSinhChon } from '../pages/post-tag-pages';

/** The students whose name and nickname contain the query, case-insensitively, in list order. */
export function _ds(hocSinh: readonly HocSinhChon[], search: string): HocSinhChon[] {
  // Accents are not folded: " Lan " becomes "lan" and finds "Ngọc Lan", but not "Ngọc Lân".
  const q = search.trim().toLowerCase();
  if (q === '') return [...hocSinh];
  // Name and nickname are joined by one space, so a query may run across both: "lan bi" finds the
  // name "Ngọc Lan" with the nickname "Bi".
  return hocSinh.filter((h) => `${h.hoTen} ${h.tenThuongGoi ?? ''}`.toLowerCase().includes(q));
}

/** Picks any number of the given students; "Xong" returns the ids, back returns nothing. */
export function ChonHocSinhScreen() {
  // Ids must be unique within hocSinh: they are the list keys and the identity of a tick, so two
  // rows sharing an id would tick together.
  const { hocSinh, daChon, tieuDe } =
    useRoute<RouteProp<RootStackParamList, 'ChonHocSinh'>>().params;
  const navigation = useNavigation();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Serves as the bottom bar's onLayout handler, so it is called again when that bar's size
  // changes, for example with the bottom inset.
  const liftSnack = useSnackBarAbove();
  // The caller's list is never changed; the set keeps the order ids were ticked in.
  const [chon, setChon] = useState<ReadonlySet<string>>(() => new Set(daChon));
  const [search, setSearch] = useState('');

  // The length test matters because every() is true for an empty list, and the button would then
  // offer to untick nobody.
  const allTicked = hocSinh.length > 0 && hocSinh.every((h) => chon.has(h.id));
  // Works on hocSinh, not on the filtered rows. With three students of whom two are ticked, the
  // first press appends the third and the next press removes all three. Ids that came in through
  // daChon but are not in hocSinh survive both.
  const toggleAll = () =>
    setChon((s) => {
      // A new set is needed because React compares state by reference; changing s in place would
      // skip the re-render.
      const next = new Set(s);
      for (const h of hocSinh) {
        if (allTicked) next.delete(h.id);
        else next.add(h.id);
      }
      return next;
    });
  // An id that is unticked and ticked again moves to the end: from a, b, c, flipping a twice gives
  // b, c, a, which is also the order of the result.
  const flip = (id: string) =>
    setChon((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Derived on each render instead of being stored, so it cannot fall out of step with the search
  // text.
  const shown = _ds(hocSinh, search);
  const bar = appBarProps();
  const filled = buttonProps('filled');

  return (
    <View style={styles.page}>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode="small" elevated={bar.elevated} style={bar.style}>
        <Appbar.BackAction
          color={bar.color}
          accessibilityLabel="Quay lại"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={tieuDe} titleStyle={[bar.titleStyle, styles.title]} />
        <Button onPress={toggleAll} textColor={css(colors.primary)} labelStyle={font(600)}>
          {allTicked ? 'Bỏ chọn' : 'Chọn tất cả'}
        </Button>
      </Appbar.Header>
      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={20} color={css(AppColors.muted)} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Tìm học sinh…"
          placeholderTextColor={css(AppColors.faint)}
          accessibilityLabel="Tìm học sinh"
          style={[styles.search, font(400)]}
        />
        {search !== '' ? (
          <Pressable
            onPress={() => setSearch('')}
            accessibilityRole="button"
            accessibilityLabel="Xóa tìm kiếm"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={css(AppColors.muted)} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(h) => h.id}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Separator}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={<Text style={[styles.empty, font(400)]}>Không có học sinh.</Text>}
        renderItem={({ item }) => (
          <Row h={item} ticked={chon.has(item.id)} onFlip={() => flip(item.id)} />
        )}
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]} onLayout={liftSnack}>
        <Button
          {...filled}
          icon={materialIcon('check')}
          onPress={() => finishWithResult([...chon])}
        >
          {chon.size === 0 ? 'Xong' : `Xong · ${chon.size} bé`}
        </Button>
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Holds no tick state of its own; the parent's set decides what is drawn. The whole row is the
 * press target and is announced as one checkbox.
 */
function Row({ h, ticked, onFlip }: { h: HocSinhChon; ticked: boolean; onFlip: () => void }) {
  const colors = useAppColors();
  // Trimmed so that a leading space does not become the avatar letter. Array.from below splits by
  // code point, so a character made of two UTF-16 units stays whole, and a blank name falls back
  // to "?".
  const name = h.hoTen.trim();
  return (
    <Pressable
      onPress={onFlip}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={h.hoTen}
    >
      {h.anhDaiDienUrl ? (
        <Image source={{ uri: h.anhDaiDienUrl }} style={[styles.avatar, styles.photo]} />
      ) : (
        <View style={[styles.avatar, { backgroundColor: css(colors.primarySoft) }]}>
          <Text style={[styles.letter, font(700), { color: css(colors.primaryDark) }]}>
            {Array.from(name)[0] ?? '?'}
          </Text>
        </View>
      )}
      <View style={styles.names}>
        <Text style={[styles.name, font(600)]}>{h.hoTen}</Text>
        {h.tenThuongGoi ? <Text style={[styles.nick, font(400)]}>{h.tenThuongGoi}</Text> : null}
      </View>
      <View style={styles.tick}>
        <MaterialIcons
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={css(ticked ? colors.primary : AppColors.faint)}
        />
      </View>
    </Pressable>
  );
}

/**
 * The row has no vertical padding: the avatar's 40 plus its margins of 8 above and below set a
 * height of 56. emptyList grows to fill the list so that the empty message can be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  title: { fontSize: 18, textAlign: 'left' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    height: 42,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: css(AppColors.line),
  },
  search: { flex: 1, fontSize: 15, color: css(AppColors.ink), paddingVertical: 0 },
  list: { flex: 1, backgroundColor: '#ffffff' },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 14, color: css(AppColors.muted), padding: 24 },
  separator: { height: 1, backgroundColor: css(AppColors.line) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  photo: { backgroundColor: css(AppColors.fill) },
  letter: { fontSize: 16 },
  names: { flex: 1 },
  tick: { padding: 8 },
  name: { fontSize: 15, color: css(AppColors.ink) },
  nick: { fontSize: 12, color: css(AppColors.faint) },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#ffffff' },
});
