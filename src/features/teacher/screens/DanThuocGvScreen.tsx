/*
 * Lists medicine instructions as cards and sends the teacher's decision on each one to the
 * repository. The page, its list and the running of actions come from the shared task parts; this
 * code supplies the card and the action codes. A card moves from not received, to received with
 * the outcome open, to received with an outcome, and the buttons it offers follow from that state
 * alone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { materialIcon } from '@/core/widgets/material-icon';
import { SoftCard } from '@/core/widgets/SoftCard';
import { moMedia } from '@/features/shared/media/mo-media';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { DanThuocGv } from '@/features/teacher/models/teacher-models';
import { danThuocGvProvider } from '@/features/teacher/teacher-providers';
import { mauDung } from '@/features/shared/widgets/StatusPill';

import {
  DecisionButtons,
  GREEN,
  StatusPill,
  TaskListPage,
  taskStyles,
  useTaskAction,
} from './task-parts';

/** Today's medicine instructions: receive each one, then record whether it was given. */
export function DanThuocGvScreen() {
  // The same provider goes to the action hook and to the list page, so both refer to the same
  // data.
  const provider = danThuocGvProvider();
  const run = useTaskAction(provider, 'Đang cập nhật…');
  // The code hanh is set by the buttons in ThuocCard: 1 receives the instruction, 2 records that
  // the medicine was given, 3 that it was not.
  const _act = (id: string, hanh: number) =>
    run(() => teacherRepositoryProvider().xuLyThuoc(id, hanh));

  return (
    <TaskListPage
      title="Dặn thuốc hôm nay"
      provider={provider}
      empty={{ icon: 'medication', title: 'Hôm nay không có đơn dặn thuốc' }}
      keyOf={(d) => d.id}
      renderCard={(d) => <ThuocCard don={d} onAct={(hanh) => void _act(d.id, hanh)} />}
    />
  );
}

function ThuocCard({ don, onAct }: { don: DanThuocGv; onAct: (hanh: number) => void }) {
  const colors = useAppColors();
  // The outcome can be recorded once the instruction is received and while trangThaiDung is still
  // 0. A received card with status 2 therefore shows the received mark but no decision buttons.
  const moiDung = don.daTiepNhan && don.trangThaiDung === 0;
  // Missing names have fallbacks: a child without one is shown as "Học sinh", and a missing class
  // leaves its place before the dot empty. Note text and photos take no space when there are none.
  return (
    <SoftCard>
      <View style={taskStyles.head}>
        <Text style={[taskStyles.name, font(700)]}>{don.hoTenTre ?? 'Học sinh'}</Text>
        <StatusPill text={don.trangThaiDungTen} color={mauDung(don.trangThaiDung)} />
      </View>
      <Text style={[taskStyles.muted, font(400)]}>
        {`${don.lopTen ?? ''} • ${don.loaiTen} • ${dMy(don.tuNgay)}→${dMy(don.denNgay)}`}
      </Text>
      {don.noiDung ? <Text style={[taskStyles.text, font(400)]}>{don.noiDung}</Text> : null}
      {don.anh.length > 0 ? <PhotoStrip urls={don.anh} /> : null}
      {don.nguoiGui !== undefined ? (
        <Text style={[styles.sender, font(400)]}>{`PH gửi: ${don.nguoiGui}`}</Text>
      ) : null}
      <View style={styles.actions}>
        {!don.daTiepNhan ? (
          <Button
            mode="outlined"
            icon={materialIcon('inbox')}
            textColor={css(colors.primary)}
            style={[taskStyles.button, { borderColor: css(colors.primary) }]}
            contentStyle={taskStyles.buttonContent}
            onPress={() => onAct(1)}
          >
            Tiếp nhận
          </Button>
        ) : null}
        {moiDung ? (
          <DecisionButtons
            no="Không cho uống"
            yes="Đã cho uống"
            onNo={() => onAct(3)}
            onYes={() => onAct(2)}
          />
        ) : null}
        {don.daTiepNhan ? (
          <View style={styles.received}>
            <MaterialIcons name="check-circle" size={18} color={css(GREEN)} />
            <Text style={[styles.receivedText, font(600)]}>Đã tiếp nhận</Text>
          </View>
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * A tap passes the full list with the index of the tapped photo, so the viewer gets the
 * neighbouring photos too.
 */
function PhotoStrip({ urls }: { urls: string[] }) {
  // The key joins index and URL: the same URL twice gives "0:url" and "1:url", which stay unique.
  // A changed URL at one position also gets a fresh Thumb, which starts again at loading.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      <View style={styles.stripRow}>
        {urls.map((url, i) => (
          <Pressable
            key={`${i}:${url}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`Ảnh ${i + 1}`}
            onPress={() => void moMedia(urls, { chiSo: i })}
          >
            <Thumb url={url} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** A light grey square until the picture has loaded, and in its place when it fails. */
function Thumb({ url }: { url: string }) {
  // Moves from loading to shown or failed. While loading, the image is mounted but transparent,
  // because it has to be mounted to load at all; on failure it is removed and the grey background
  // of the box remains.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.thumb}>
      {state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          style={[styles.thumbImage, state === 'loading' && styles.hidden]}
          resizeMode="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip is as high as a thumbnail, 64, so change these sizes together. Overflow is hidden on
 * the thumbnail so that the rounded corners also clip the image.
 */
const styles = StyleSheet.create({
  sender: { fontSize: 12, color: css(0xff9aa3b2), marginTop: 8 },
  actions: { marginTop: 12, gap: 10 },
  received: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  receivedText: { fontSize: 13.5, color: css(GREEN) },
  strip: { height: 64, marginTop: 10 },
  stripRow: { flexDirection: 'row', gap: 6 },
  thumb: {
    width: 64,
    height: 64,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#eef1f5',
  },
  thumbImage: { width: 64, height: 64 },
  hidden: { opacity: 0 },
});
