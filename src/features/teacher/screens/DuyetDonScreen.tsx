/*
 * Lists leave requests from a provider as cards and sends the teacher's answer to the repository.
 * The screen component hands one provider to both the list page and the action helper, and the
 * cards hold no state of their own. A button press travels from a card through its callback to the
 * repository call, with the request id added on the way.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, css } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { DonNghiGv } from '@/features/teacher/models/teacher-models';
import { donNghiGvProvider } from '@/features/teacher/teacher-providers';
import { mauDon } from '@/features/shared/widgets/StatusPill';

import { DecisionButtons, StatusPill, TaskListPage, taskStyles, useTaskAction } from './task-parts';

/** The leave requests sent to the teacher's classes; pending ones can be approved or refused. */
export function DuyetDonScreen() {
  const provider = donNghiGvProvider();
  const run = useTaskAction(provider, 'Đang xử lý…');
  // Passes the repository call as a function, so run decides when it starts. The flag picks both
  // the request and its message: true gives "Đã duyệt đơn.", false gives "Đã từ chối đơn.".
  const _act = (id: string, duyet: boolean) =>
    run(
      () => teacherRepositoryProvider().duyet(id, duyet),
      duyet ? 'Đã duyệt đơn.' : 'Đã từ chối đơn.',
    );

  return (
    <TaskListPage
      title="Đơn xin nghỉ"
      provider={provider}
      empty={{ icon: 'event-available', title: 'Không có đơn xin nghỉ' }}
      keyOf={(d) => d.id}
      renderCard={(d) => <DonCard don={d} onAct={(duyet) => void _act(d.id, duyet)} />}
    />
  );
}

/**
 * The two buttons appear just for trangThai 1; other states show the pill alone. A missing child
 * name becomes "Học sinh" in the text but "?" for the avatar.
 */
function DonCard({ don, onAct }: { don: DonNghiGv; onAct: (duyet: boolean) => void }) {
  const ten = don.hoTenTre ?? 'Học sinh';
  // Undefined parts are dropped before joining, so a request without lopTen shows loaiTen alone,
  // with no stray bullet.
  const muted = [don.lopTen, don.loaiTen].filter((v) => v !== undefined).join(' • ');
  return (
    <SoftCard>
      <View style={taskStyles.head}>
        <AppAvatar name={don.hoTenTre ?? '?'} size={42} />
        <View style={styles.who}>
          <Text style={[styles.name, font(700)]}>{ten}</Text>
          <Text style={[styles.muted, font(400)]}>{muted}</Text>
        </View>
        <StatusPill text={don.trangThaiTen} color={mauDon(don.trangThai)} />
      </View>
      <Text style={[styles.period, font(600)]}>
        {`${dMy(don.tuNgay)} → ${dMy(don.denNgay)} (${don.soNgay} ngày)`}
      </Text>
      {don.lyDo ? <Text style={[taskStyles.text, font(400)]}>{don.lyDo}</Text> : null}
      {don.trangThai === 1 ? (
        <DecisionButtons
          no="Từ chối"
          yes="Duyệt"
          onNo={() => onAct(false)}
          onYes={() => onAct(true)}
          style={styles.buttons}
        />
      ) : null}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  who: { flex: 1 },
  name: { fontSize: 15.5, color: css(AppColors.ink) },
  muted: { fontSize: 13, color: css(AppColors.muted), marginTop: 2 },
  period: { fontSize: 14, color: css(AppColors.ink), marginTop: 12 },
  buttons: { marginTop: 12 },
});
