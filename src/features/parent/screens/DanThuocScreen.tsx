/*
 * Shows the medicine instructions of the child whose id is in the route and lets a parent send
 * another. The screen's query feeds a RequestList, which draws entries as cards and opens the form
 * in a bottom sheet. The form keeps its draft in local state and hands the dates, the missing-note
 * message and the sending step to useRequestSend. Photos are uploaded before the instruction is
 * created, since it carries their URLs, and the list query is invalidated after that. Screen and
 * form work with the same child id and query client, so the query invalidated is the one the list
 * reads.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { mediaRepositoryProvider } from '@/core/data/media-repository';
import { invalidate } from '@/core/data/query-client';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css } from '@/core/theme/app-colors';
import { inputProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { dMy, isoDate } from '@/core/utils/format';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { PhotoPicker, PhotoPickerController, uploadPicked } from '@/core/widgets/PhotoPicker';
import { SoftCard } from '@/core/widgets/SoftCard';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import type { DanThuoc } from '@/features/parent/models/feature-models-day';
import { danThuocProvider } from '@/features/parent/parent-providers';
import { DateField } from '@/features/parent/widgets/DateField';
import { mauDung } from '@/features/shared/widgets/StatusPill';

import {
  cardStyles,
  formStyles,
  GREEN,
  KindChips,
  RequestList,
  SendButton,
  useRequestSend,
  StatusPill,
  _toast,
} from './request-parts';

/** The medicine kinds, in the chips' order. */
export const LOAI_THUOC = [
  [2, 'Thuốc điều trị'],
  [1, 'Thuốc bổ / Vitamin'],
  [9, 'Thuốc khác'],
] as const;

/** As many photos as the form's label announces. */
export const MAX_ANH_DAN_THUOC = 5;

/** A child's medicine instructions and the form that sends a new one. */
export function DanThuocScreen() {
  const { hoSoTreId } = useRoute<RouteProp<RootStackParamList, 'DanThuoc'>>().params;
  const client = useQueryClient();
  const query = useQuery(danThuocProvider(hoSoTreId));

  // The sheet supplies its own close callback. It is wrapped so that close runs without arguments,
  // and the form passes it on to useRequestSend.
  const _moForm = () =>
    void showBottomSheet(
      (close) => <DanThuocForm hoSoTreId={hoSoTreId} client={client} onClose={() => close()} />,
      { fullHeight: true, label: 'Thêm đơn dặn thuốc' },
    );

  return (
    <RequestList
      title="Dặn thuốc"
      fabLabel="Dặn thuốc"
      onAdd={_moForm}
      query={query}
      onRetry={() => void invalidate(danThuocProvider(hoSoTreId), client)}
      empty={{
        icon: 'medication',
        title: 'Chưa có đơn dặn thuốc',
        message: 'Nhấn "Dặn thuốc" để gửi cho cô.',
      }}
      renderItem={(d) => <DanThuocCard don={d} />}
    />
  );
}

/**
 * The pill takes its text and its colour from separate fields, so the two must agree in the data.
 * The ternary on the note gives null for an empty string, where && would leave the string itself
 * as a child of the card.
 */
function DanThuocCard({ don }: { don: DanThuoc }) {
  return (
    <SoftCard>
      <View style={cardStyles.head}>
        <Text style={[cardStyles.headText, font(700)]}>{don.loaiTen}</Text>
        <StatusPill text={don.trangThaiDungTen} color={mauDung(don.trangThaiDung)} />
      </View>
      <Text style={[cardStyles.muted, font(400)]}>
        {`${dMy(don.tuNgay)} → ${dMy(don.denNgay)}`}
      </Text>
      {don.noiDung ? <Text style={[cardStyles.text, font(400)]}>{don.noiDung}</Text> : null}
      {don.daTiepNhan ? (
        <View style={cardStyles.received}>
          <MaterialIcons name="check-circle" size={16} color={css(GREEN)} />
          <Text style={[cardStyles.receivedText, font(600)]}>Cô đã tiếp nhận</Text>
        </View>
      ) : null}
    </SoftCard>
  );
}

interface FormProps {
  hoSoTreId: string;
  client: QueryClient;
  onClose: () => void;
}

function DanThuocForm({ hoSoTreId, client, onClose }: FormProps) {
  const gui = useRequestSend(onClose);
  // Starts at 2, the id of the first entry in LOAI_THUOC, so reordering the kinds means choosing
  // this value again.
  const [loai, setLoai] = useState(2);
  // Both dates start at the moment the form mounts, so an untouched draft runs from today to
  // today. The initialiser functions keep later renders from calling now again.
  const [tuNgay, setTuNgay] = useState(() => DateTime.now());
  const [denNgay, setDenNgay] = useState(() => DateTime.now());
  const [noiDung, setNoiDung] = useState('');
  // One controller is kept for the form's lifetime. PhotoPicker and uploadPicked must get the same
  // instance, because that is how the picked photos reach the upload.
  const [anh] = useState(() => new PhotoPickerController());
  const [focused, setFocused] = useState(false);
  // Spread first on the TextInput, so props written after it win; that is why style repeats
  // field.style before adding its own.
  const field = inputProps({ focused, floating: false });
  const _submit = () => {
    // Trimmed once for both the check and the request: "   " becomes "" and sets the missing
    // message, while " 5 ml " is sent as "5 ml".
    const note = noiDung.trim();
    return gui({
      tuNgay,
      denNgay,
      missing: note === '' ? 'Vui lòng nhập nội dung dặn thuốc.' : undefined,
      send: async () => {
        const media = mediaRepositoryProvider();
        // Has to finish before the create call, which needs the URLs. If an upload rejects, send
        // ends here and no instruction is created.
        const urls = await uploadPicked(anh, (file, name) => media.upload(file, name));
        await parentRepositoryProvider().taoDanThuoc(hoSoTreId, {
          loai,
          tuNgay: isoDate(tuNgay),
          denNgay: isoDate(denNgay),
          noiDung: note,
          anh: urls,
        });
        // Reached only when the create call succeeded. It is not awaited, so send completes
        // without waiting for the list to reload.
        void invalidate(danThuocProvider(hoSoTreId), client);
      },
      done: 'Đã gửi dặn thuốc.',
    });
  };

  return (
    <View style={formStyles.form}>
      <Text style={[formStyles.title, font(800)]}>Thêm đơn dặn thuốc</Text>
      <View style={formStyles.dates}>
        <DateField label="Từ ngày" value={tuNgay} onChanged={setTuNgay} />
        <DateField label="Đến ngày" value={denNgay} onChanged={setDenNgay} />
      </View>
      <Text style={[formStyles.label, font(600)]}>Loại thuốc</Text>
      <KindChips kinds={LOAI_THUOC} value={loai} onChange={setLoai} />
      <TextInput
        {...field}
        placeholder="Ghi chú, mô tả liều lượng, cách dùng thuốc"
        accessibilityLabel="Nội dung dặn thuốc"
        multiline
        numberOfLines={4}
        value={noiDung}
        onChangeText={setNoiDung}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[field.style, styles.input]}
      />
      <Text style={[formStyles.label, font(600)]}>Hình ảnh (tối đa 5 ảnh)</Text>
      <PhotoPicker controller={anh} max={MAX_ANH_DAN_THUOC} />
      <SendButton label="Gửi" onPress={() => void _submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 104, color: css(AppColors.ink) },
});

// Hook rules want a capitalised component name; the form is known by this one elsewhere.
export const _DanThuocForm = DanThuocForm;
