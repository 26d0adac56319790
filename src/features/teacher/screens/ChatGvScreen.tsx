/*
 * Runs one conversation of the teacher: shows its messages, sends text, photos and video, handles
 * hearts and recalls, and sets a group's photo and lock. Messages and conversation details come
 * from two cached queries that a timer refreshes, while the route's parameters fill in until the
 * conversation list has arrived. A text being sent is shown from a local pending entry until the
 * server takes it. Text and media share one sending flag, which also holds back the timer. Local
 * state is changed after a wait only if `shown.current` still holds.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { mediaRepositoryProvider } from '@/core/data/media-repository';
import { invalidate } from '@/core/data/query-client';
import type { RootStackParamList } from '@/core/router/routes';
import { appBarProps } from '@/core/theme/app-theme';
import { AppColors, css } from '@/core/theme/app-colors';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import type { TinNhan } from '@/features/parent/models/feature-models';
import { ChatComposer } from '@/features/shared/chat/ChatComposer';
import { ChatMessageList } from '@/features/shared/chat/ChatMessageList';
import { ChatPending, tinTamThoi } from '@/features/shared/chat/chat-pending';
import {
  chonAvatarVaTai,
  chonNhieuAnhVaTai,
  chonVideoVaTai,
} from '@/features/shared/chat/chat-media';
import { replyPreviewFor } from '@/features/shared/chat/ChatReplyPreview';
import { useChatScrollController } from '@/features/shared/chat/chat-scroll-controller';
import { useChatTextController } from '@/features/shared/chat/chat-text-controller';
import { showMessageActionSheet, xemAiThaTim } from '@/features/shared/posts/message-actions';
import { UploadProgress } from '@/features/shared/widgets/UploadProgress';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import { hoiThoaiGvProvider, tinNhanGvProvider } from '@/features/teacher/teacher-providers';

/** The poll's period; the first tick comes one period after opening. */
export const POLL_MS = 8000;
/**
 * Used both for the temporary message and by the list, so a pending text appears on the same side
 * as the teacher's sent ones.
 */
const OWN_SIDE = 1;

/** One conversation of the teacher with parents, or a class group. */
export function ChatGvScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'ChatGv'>>().params;
  const { cuocId } = params;
  const navigation = useNavigation();
  const client = useQueryClient();
  const shown = useShown();
  const text = useChatTextController();
  const scroll = useChatScrollController();
  const tinQ = useQuery(tinNhanGvProvider(cuocId));
  const convQ = useQuery(hoiThoaiGvProvider());

  // Entries are told apart by object identity, so two pending texts with the same words don't
  // clash.
  const [pending, setPending] = useState<ChatPending[]>([]);
  const [sending, setSendingState] = useState(false);
  // The poll and the guards read this at once, before the next render.
  const sendingRef = useRef(false);
  // Undefined when nothing is uploading, which hides the progress bar.
  const [upload, setUpload] = useState<{ label: string; fraction: number | undefined }>();
  const [replyTo, setReplyTo] = useState<TinNhan>();
  // A lock state that overrides the fetched one. Without `until` the request is still running;
  // with it, the server has answered and the value waits for a newer list.
  const [lockOverride, setLockOverride] = useState<{ value: boolean; until?: number }>();

  // Undefined while the list loads or if it lacks this conversation; the route's parameters then
  // stand in. `??` is needed because false is a real answer for the group and lock flags and must
  // not fall through to the next source.
  const conv = convQ.data?.find((c) => c.id === cuocId);
  const title = conv?.moTaDayDu ?? params.title;
  const laNhom = conv?.laNhom ?? params.laNhom;
  const khoa = lockOverride?.value ?? conv?.chiGiaoVienDuocNhan ?? params.chiGiaoVienDuocNhan;

  // A returned lock state gives way once a list fetched after it holds the conversation.
  useEffect(() => {
    if (lockOverride?.until === undefined) return;
    // With `until` at 1000, a list from 990 keeps the override and one from 1400 ends it. Ending
    // it on the older list would make the lock icon jump back for a moment.
    if (conv !== undefined && convQ.dataUpdatedAt > lockOverride.until) setLockOverride(undefined);
  }, [conv, convQ.dataUpdatedAt, lockOverride]);

  // Ref and state must change together: the ref blocks a second tap at once, and the state redraws
  // the composer.
  const setSending = (v: boolean) => {
    sendingRef.current = v;
    setSendingState(v);
  };

  // Refreshes the conversation list too, since the title, the lock state and the last message come
  // from there.
  const reload = useCallback(() => {
    void invalidate(tinNhanGvProvider(cuocId), client);
    void invalidate(hoiThoaiGvProvider(), client);
  }, [client, cuocId]);

  useEffect(() => {
    const timer = setInterval(() => {
      // A skipped tick is not made up for; the next one comes a full period later. Refreshing
      // during a send could show the stored message next to its pending copy.
      if (!shown.current || sendingRef.current) return;
      reload();
    }, POLL_MS);
    // A changed conversation gives a new `reload`, so the old timer has to stop before the next
    // one starts.
    return () => clearInterval(timer);
  }, [reload, shown]);

  const repo = () => teacherRepositoryProvider();

  const _xuongDay = () => {
    // Waits a frame so that the new entry is in the list before it scrolls. There may be no list
    // yet, since a placeholder is shown until the messages load.
    requestAnimationFrame(() => {
      if (scroll.attached) scroll.jumpToNewest();
    });
  };

  async function _send() {
    const noiDung = text.text.trim();
    // Text of spaces alone counts as empty, and a second tap during a send does nothing.
    if (noiDung === '' || sendingRef.current) return;
    const entry = new ChatPending(tinTamThoi(noiDung, OWN_SIDE));
    const traLoiId = replyTo?.id;
    // The entry, the cleared composer and the scroll come before the request, so the text shows at
    // once even on a slow connection.
    setPending((p) => [...p, entry]);
    setSending(true);
    setReplyTo(undefined);
    text.clear();
    _xuongDay();
    try {
      // The reply key is left out altogether when the text answers no message.
      await repo().guiTin(cuocId, {
        noiDung,
        ...(traLoiId !== undefined ? { traLoiTinNhanId: traLoiId } : {}),
      });
      if (shown.current) setPending((p) => p.filter((x) => x !== entry));
      reload();
    } catch (e) {
      // Any failure keeps the text on screen, marked not sent, and back in the composer.
      if (shown.current) {
        entry.failed = true;
        // The entry was changed in place, so React needs a new array to notice and draw the failed
        // mark.
        setPending((p) => [...p]);
        text.putBack(noiDung);
        showSnack(errorText(e));
      }
    } finally {
      // Runs after success and failure alike; otherwise the flag would stay set, blocking further
      // sends and the timer.
      if (shown.current) setSending(false);
    }
  }

  // The upload code calls this with its progress, possibly after the teacher has left the screen.
  const _tienDo = (label: string, fraction: number | undefined) => {
    if (shown.current) setUpload({ label, fraction });
  };

  async function _guiMedia(urls: string[]) {
    // Nothing picked, or nothing uploaded, sends no message.
    if (urls.length === 0) return;
    await repo().guiTin(cuocId, { anhList: urls });
    reload();
  }

  // The shared path for photos and video. The flag is taken before the picker opens, so text can't
  // be sent and the timer stays quiet until picking, uploading and sending are all done.
  async function _media(pick: () => Promise<{ loi: string | undefined; urls: string[] }>) {
    if (sendingRef.current) return;
    setSending(true);
    try {
      const r = await pick();
      await _guiMedia(r.urls);
      // A result can carry both files and an error: what was uploaded is sent first, then the
      // error is shown.
      if (r.loi && shown.current) showSnack(r.loi);
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
    } finally {
      if (shown.current) {
        setSending(false);
        setUpload(undefined);
      }
    }
  }

  const _pickImage = () => _media(() => chonNhieuAnhVaTai(mediaRepositoryProvider(), _tienDo));
  const _pickVideo = () =>
    _media(async () => {
      const r = await chonVideoVaTai(mediaRepositoryProvider(), _tienDo);
      // Fits the single video to the list that `_media` expects. A result with an error gives an
      // empty list, so its video is not sent.
      return { loi: r.loi, urls: r.loi === undefined && r.url ? [r.url] : [] };
    });

  async function _thuHoi(tin: TinNhan) {
    try {
      await repo().thuHoiTin(tin.id);
      void invalidate(tinNhanGvProvider(cuocId), client);
    } catch {
      if (shown.current) showSnack('Không thu hồi được, thử lại sau.');
    }
  }

  /** Sets a message's heart state in the cached list, where it is shown. */
  const datTim = (id: string, soTim: number, toiDaTim: boolean) => {
    // Replaces only the matching message with a new object; with no cached list, nothing is
    // written.
    client.setQueryData<TinNhan[]>(tinNhanGvProvider(cuocId).queryKey, (list) =>
      list?.map((m) => (m.id === id ? { ...m, soTim, toiDaTim } : m)),
    );
  };

  async function _toggleTim(tin: TinNhan) {
    // Starts from the cached message, because `tin` may date from before a refresh, for instance
    // while the action sheet was open.
    const current =
      client
        .getQueryData<TinNhan[]>(tinNhanGvProvider(cuocId).queryKey)
        ?.find((m) => m.id === tin.id) ?? tin;
    const { soTim, toiDaTim } = current;
    // Shows the expected result before the server answers: 3 hearts with the teacher's own among
    // them become 2, and 3 without it become 4. The server's count then replaces this guess, and a
    // failure restores the earlier values.
    datTim(tin.id, toiDaTim ? soTim - 1 : soTim + 1, !toiDaTim);
    try {
      const r = await repo().timTin(tin.id);
      if (shown.current) datTim(tin.id, r.soTim, r.toiDaTim);
    } catch {
      if (shown.current) datTim(tin.id, soTim, toiDaTim);
    }
  }

  async function _doiKhoa() {
    const muon = !khoa;
    // Set without `until`, so no list that arrives during the request can clear it.
    setLockOverride({ value: muon });
    try {
      // The server's answer decides both the icon and the message, even if it differs from what
      // was asked for.
      const now = await repo().khoaNhom(cuocId, muon);
      if (!shown.current) return;
      // The returned state holds until a list fetched from now on has the conversation.
      setLockOverride({ value: now, until: Date.now() });
      reload();
      showSnack(
        now
          ? 'Đã khoá nhóm: chỉ giáo viên được nhắn tin.'
          : 'Đã cho phép mọi thành viên trong nhóm nhắn tin.',
      );
    } catch {
      // Dropping the override brings back the lock state from the list.
      if (shown.current) setLockOverride(undefined);
    }
  }

  async function _doiAnhNhom() {
    let r;
    try {
      // Picking has its own try so that its actual error is shown, while a failure to save the
      // photo gets a fixed message.
      r = await chonAvatarVaTai(mediaRepositoryProvider());
    } catch (e) {
      // The gallery or the cropper failed.
      if (shown.current) showSnack(errorText(e));
      return;
    }
    if (!shown.current) return;
    if (r.loi) showSnack(r.loi);
    // With neither an error nor an address there is no new photo, so the method ends quietly.
    if (!r.url) return;
    try {
      await repo().datAnhNhom(cuocId, r.url);
      if (!shown.current) return;
      void invalidate(hoiThoaiGvProvider(), client);
      showSnack('Đã cập nhật ảnh nhóm.');
    } catch {
      if (shown.current) showSnack('Không cập nhật được ảnh nhóm.');
    }
  }

  const _danhSach = () => {
    // Tests for data before errors, so a failed refresh leaves the loaded messages on screen. The
    // error shows only when there is nothing else, and the timer goes on trying.
    if (tinQ.data === undefined) {
      return tinQ.isError ? <ErrorState error={tinQ.error} /> : <SkeletonList count={4} />;
    }
    return (
      <ChatMessageList
        messages={tinQ.data}
        pending={pending}
        scroll={scroll}
        ownSide={OWN_SIDE}
        laNhom={laNhom}
        onHeart={_toggleTim}
        onWhoHearted={(tin) => xemAiThaTim(() => repo().aiThaTim(tin.id))}
        onLongPress={(tin) =>
          showMessageActionSheet(
            tin.toiGui,
            () => void _thuHoi(tin),
            () => void _toggleTim(tin),
            () => setReplyTo(tin),
            tin.id,
          )
        }
      />
    );
  };

  // The lock state is not passed in: it stops the parents from writing, not the teacher.
  const _composer = () => (
    <ChatComposer
      controller={text}
      sending={sending}
      onSend={() => void _send()}
      onPickImage={() => void _pickImage()}
      onPickVideo={() => void _pickVideo()}
      replyPreview={replyPreviewFor(replyTo, () => setReplyTo(undefined))}
    />
  );

  const bar = appBarProps();
  // Also serves as the button's accessibility label, so a screen reader hears the same words as
  // the tooltip.
  const lockTip = khoa
    ? 'Đang khoá - chạm để cho phép phụ huynh nhắn'
    : 'Khoá nhóm (chỉ giáo viên được nhắn)';
  return (
    <View style={styles.page}>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode="small" elevated={bar.elevated} style={bar.style}>
        <Appbar.BackAction
          color={bar.color}
          accessibilityLabel="Quay lại"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={title} titleStyle={bar.titleStyle} color={bar.color} />
        {laNhom ? (
          <>
            <Tooltip title="Đổi ảnh nhóm">
              <Appbar.Action
                icon="camera-plus"
                color={bar.color}
                accessibilityLabel="Đổi ảnh nhóm"
                onPress={() => void _doiAnhNhom()}
              />
            </Tooltip>
            <Tooltip title={lockTip}>
              <Appbar.Action
                icon={khoa ? 'lock' : 'lock-open-variant'}
                color={bar.color}
                accessibilityLabel={lockTip}
                onPress={() => void _doiKhoa()}
              />
            </Tooltip>
          </>
        ) : null}
      </Appbar.Header>
      <View style={styles.body}>
        <View style={styles.flex}>{_danhSach()}</View>
        {_composer()}
        {upload ? <UploadProgress label={upload.label} progress={upload.fraction} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  flex: { flex: 1 },
});
