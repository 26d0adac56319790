/*
 * Shows a child's leave requests and lets a parent ask for a new one. The screen reads the child
 * id from the route, and its query fills a RequestList whose add button opens the form in a bottom
 * sheet. The form holds dates, kind, reason and the meal switch in local state until
 * useRequestSend is given the sending step. That step creates the request and then invalidates the
 * query behind the list, so the new entry can appear there.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { invalidate } from '@/core/data/query-client';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, withOpacity } from '@/core/theme/app-colors';
import { inputProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { dMy, isoDate } from '@/core/utils/format';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { SoftCard } from '@/core/widgets/SoftCard';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import type { DonNghi } from '@/features/parent/models/feature-models-day';
import { donNghiProvider } from '@/features/parent/parent-providers';
import { DateField } from '@/features/parent/widgets/DateField';
import { mauDon } from '@/features/shared/widgets/StatusPill';

import {
  cardStyles,
  formStyles,
  KindChips,
  RequestList,
  SendButton,
  useRequestSend,
  StatusPill,
  _toast,
} from './request-parts';

/** The leave kinds, in the chips' order. */
export const LOAI_NGHI = [
  [1, 'Ốm đau'],
  [2, 'Việc riêng'],
  [3, 'Khác'],
] as const;

/** A child's leave requests and the form that asks for a new one. */
export function DonNghiScreen() {
  const { hoSoTreId } = useRoute<RouteProp<RootStackParamList, 'DonNghi'>>().params;
  const client = useQueryClient();
  const query = useQuery(donNghiProvider(hoSoTreId));

  // The form gets the screen's query client as a prop, so it invalidates the same cache that the
  // list reads from.
  const _moForm = () =>
    void showBottomSheet(
      (close) => <DonNghiForm hoSoTreId={hoSoTreId} client={client} onClose={() => close()} />,
      { fullHeight: true, label: 'Thêm đơn xin nghỉ' },
    );

  return (
    <RequestList
      title="Xin nghỉ"
      fabLabel="Xin nghỉ"
      onAdd={_moForm}
      query={query}
      onRetry={() => void invalidate(donNghiProvider(hoSoTreId), client)}
      empty={{
        icon: 'event-busy',
        title: 'Chưa có đơn xin nghỉ',
        message: 'Nhấn "Xin nghỉ" để tạo đơn mới.',
      }}
      renderItem={(d) => <DonNghiCard don={d} />}
    />
  );
}

/**
 * The day count is printed as the data gives it and is not worked out from the two dates. An empty
 * reason leaves its line out.
 */
function DonNghiCard({ don }: { don: DonNghi }) {
  return (
    <SoftCard>
      <View style={cardStyles.head}>
        <Text style={[cardStyles.headText, font(700)]}>
          {`${dMy(don.tuNgay)} → ${dMy(don.denNgay)}`}
        </Text>
        <StatusPill text={don.trangThaiTen} color={mauDon(don.trangThai)} />
      </View>
      <Text style={[cardStyles.muted, font(400)]}>{`${don.loaiTen} • ${don.soNgay} ngày`}</Text>
      {don.lyDo ? <Text style={[cardStyles.text, font(400)]}>{don.lyDo}</Text> : null}
    </SoftCard>
  );
}

interface FormProps {
  hoSoTreId: string;
  client: QueryClient;
  onClose: () => void;
}

function DonNghiForm({ hoSoTreId, client, onClose }: FormProps) {
  const colors = useAppColors();
  const gui = useRequestSend(onClose);
  // 1 is the id of the first entry in LOAI_NGHI, so the draft begins on the first chip; keep the
  // two in step when the kinds change.
  const [loai, setLoai] = useState(1);
  // On from the start, so a request sent without touching the switch asks for the meals to be
  // deducted.
  const [truSuatAn, setTruSuatAn] = useState(true);
  // Each date is set once, when the form mounts. A draft left as it is therefore asks for one day,
  // from today to today.
  const [tuNgay, setTuNgay] = useState(() => DateTime.now());
  const [denNgay, setDenNgay] = useState(() => DateTime.now());
  const [lyDo, setLyDo] = useState('');
  const [focused, setFocused] = useState(false);
  // Follows the focus state, which the input's onFocus and onBlur keep up to date. The input
  // spreads it before its own props, so value, handlers and style override what it brings.
  const field = inputProps({ focused, floating: false });
  // Reads the state of the render in which the button was pressed. No missing message is passed,
  // so the form itself does not demand a reason: a blank one is trimmed and sent as "".
  const _submit = () =>
    gui({
      tuNgay,
      denNgay,
      send: async () => {
        // Awaited so that a failed request throws here and the list is not invalidated for a
        // request that was never created.
        await parentRepositoryProvider().taoDonNghi(hoSoTreId, {
          tuNgay: isoDate(tuNgay),
          denNgay: isoDate(denNgay),
          loai,
          lyDo: lyDo.trim(),
          truSuatAn,
        });
        // Left unawaited on purpose of order: the request already exists, so send can complete
        // while the list reloads.
        void invalidate(donNghiProvider(hoSoTreId), client);
      },
      done: 'Đã gửi đơn xin nghỉ.',
    });

  // The switch carries its own accessibility label because the text beside it is a separate
  // element. When it is off, thumbColor is undefined and the platform's default thumb is used.
  return (
    <View style={formStyles.form}>
      <Text style={[formStyles.title, font(800)]}>Thêm đơn xin nghỉ</Text>
      <View style={formStyles.dates}>
        <DateField label="Từ ngày" value={tuNgay} onChanged={setTuNgay} />
        <DateField label="Đến ngày" value={denNgay} onChanged={setDenNgay} />
      </View>
      <Text style={[formStyles.label, font(600)]}>Lý do nghỉ</Text>
      <KindChips kinds={LOAI_NGHI} value={loai} onChange={setLoai} />
      <TextInput
        {...field}
        placeholder="Nhập lý do xin nghỉ"
        accessibilityLabel="Lý do xin nghỉ"
        multiline
        numberOfLines={3}
        value={lyDo}
        onChangeText={setLyDo}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[field.style, styles.input]}
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchText, font(500)]}>Trừ suất ăn ngày nghỉ</Text>
        <Switch
          accessibilityLabel="Trừ suất ăn ngày nghỉ"
          value={truSuatAn}
          onValueChange={setTruSuatAn}
          thumbColor={truSuatAn ? css(colors.primary) : undefined}
          trackColor={{ true: css(withOpacity(colors.primary, 0.4)), false: css(AppColors.line) }}
        />
      </View>
      <SendButton label="Gửi đơn" onPress={() => void _submit()} />
    </View>
  );
}

/**
 * The text's flex: 1 takes the free width and pushes the switch to the right edge of the row.
 */
const styles = StyleSheet.create({
  input: { minHeight: 84 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1, fontSize: 14, color: css(AppColors.ink) },
});

// Hook rules want a capitalised component name; the form is known by this one elsewhere.
export const _DonNghiForm = DonNghiForm;
