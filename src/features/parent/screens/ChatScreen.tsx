/*
 * Runs one chat between a parent and the school: it loads and polls the messages, sends text,
 * photos and videos, and handles replies, hearts and recalls. A sent text first appears as a
 * pending entry, then the server's answer gives the conversation id and the cached queries are
 * invalidated to bring in the real message. The conversation id and the sending flag are each held
 * twice, as state for drawing and as a ref for callbacks that run after the render that made them.
 * Text and media share that sending flag, so one send at a time goes out, and the poll waits while
 * it is set.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaRepositoryProvider } from '@/core/data/media-repository';
import { invalidate } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import type { RootStackParamList } from '@/core/router/routes';
import { css } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack } from '@/core/widgets/snack-bar';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import type { TinNhan } from '@/features/parent/models/feature-models';
import { hoiThoaiProvider, tinNhanProvider } from '@/features/parent/parent-providers';
import { ChatComposer } from '@/features/shared/chat/ChatComposer';
import { ChatMessageList } from '@/features/shared/chat/ChatMessageList';
import { chonNhieuAnhVaTai, chonVideoVaTai } from '@/features/shared/chat/chat-media';
import { ChatPending, tinTamThoi } from '@/features/shared/chat/chat-pending';
import { replyPreviewFor } from '@/features/shared/chat/ChatReplyPreview';
import { useChatScrollController } from '@/features/shared/chat/chat-scroll-controller';
import { useChatTextController } from '@/features/shared/chat/chat-text-controller';
import { showMessageActionSheet, xemAiThaTim } from '@/features/shared/posts/message-actions';
import { UploadProgress } from '@/features/shared/widgets/UploadProgress';

const PAGE = 0xfff4f7fb;
/**
 * Milliseconds between two polls, so an open chat asks again every 8 seconds unless a send is
 * under way.
 */
const POLL_MS = 8000;
/** Messages from the parent's side. */
const PHIA_PHU_HUYNH = 2;
/**
 * One shared array, so the message list gets the same reference on each render while there is
 * nothing to show.
 */
const NO_MESSAGES: readonly TinNhan[] = [];

/**
 * One conversation of a parent with the school. Opened without a conversation id it starts one
 * about `hoSoTreId`: the first message names the child and the reply gives the id.
 */
export function ChatScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'Chat'>>().params;
  const client = useQueryClient();
  const insets = useSafeAreaInsets();

  const [cuocId, setCuocIdState] = useState(params.cuocId);
  // Read by the poll and by sends that outlive a render.
  const cuocIdRef = useRef(params.cuocId);
  const text = useChatTextController();
  const scroll = useChatScrollController();
  const [pending, setPending] = useState<ChatPending[]>([]);
  // Set before the first await, so a second press (or the keyboard's send) finds it at once.
  const sendingRef = useRef(false);
  const [sending, setSendingState] = useState(false);
  const [replyTo, setReplyTo] = useState<TinNhan>();
  const [upload, setUpload] = useState<{ label: string; fraction: number | undefined }>();
  const mounted = useRef(true);

  const hoiThoai = useQuery(hoiThoaiProvider());
  // Held back until there is a conversation id. In a new chat that happens when the first send
  // returns, and setting the state then switches this query on.
  const tinNhan = useQuery({ ...tinNhanProvider(cuocId ?? ''), enabled: cuocId !== undefined });

  // The conversation in the cached list wins over the route's params, which serve until that list
  // has loaded or when it doesn't hold this id. A change of title or of who may write therefore
  // shows up after a poll.
  const conv = cuocId !== undefined ? hoiThoai.data?.find((c) => c.id === cuocId) : undefined;
  const title = conv?.tieuDe ?? params.title;
  const laNhom = conv ? conv.laNhom : params.laNhom;
  const chiGiaoVien = conv ? conv.chiGiaoVienDuocNhan : params.chiGiaoVienDuocNhan;

  // The ref is set even after the screen has gone, while the state is set only while mounted. The
  // ref goes first so that code running before the next render already sees the new id.
  const setCuocId = (id: string) => {
    cuocIdRef.current = id;
    if (mounted.current) setCuocIdState(id);
  };
  const setSending = (v: boolean) => {
    sendingRef.current = v;
    if (mounted.current) setSendingState(v);
  };
  const _baoLoi = (t: string) => {
    if (mounted.current) showSnack(t);
  };
  // Refreshes the messages when there is a conversation, and the conversation list in either case.
  const _taiLai = (id: string | undefined) => {
    if (id !== undefined) void invalidate(tinNhanProvider(id), client);
    void invalidate(hoiThoaiProvider(), client);
  };

  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup clears it: if the effect runs a
    // second time, the screen would otherwise count as unmounted and drop its updates.
    mounted.current = true;
    const timer = setInterval(() => {
      // The id comes from the ref because this closure lives as long as the effect. Reading the
      // state would keep the value from the first render, and a chat started without an id would
      // never be polled.
      const id = cuocIdRef.current;
      if (id === undefined || !mounted.current || sendingRef.current) return;
      void invalidate(tinNhanProvider(id), client);
      void invalidate(hoiThoaiProvider(), client);
    }, POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [client]);

  // Waits for the next frame, giving the new pending row a chance to be drawn before the jump.
  const _xuongDay = () => requestAnimationFrame(() => scroll.jumpToNewest());

  // The child is named only while there is no conversation yet. The first send passes (undefined,
  // child id); if the server answers with "c1", the next one passes ("c1", undefined).
  const _hoSoTre = () => (cuocIdRef.current === undefined ? params.hoSoTreId : undefined);

  const _send = async () => {
    // Blank text, or a press during another send, ends here with nothing changed. The trimmed text
    // is kept in a local because the input is cleared before the request is made and a failure
    // needs it back.
    const noiDung = text.text.trim();
    if (noiDung === '' || sendingRef.current) return;
    sendingRef.current = true;
    const entry = new ChatPending(tinTamThoi(noiDung, PHIA_PHU_HUYNH));
    const traLoiTinNhanId = replyTo?.id;
    setPending((p) => [...p, entry]);
    setSending(true);
    setReplyTo(undefined);
    text.clear();
    _xuongDay();
    try {
      const id = await parentRepositoryProvider().guiTin(cuocIdRef.current, _hoSoTre(), {
        noiDung,
        traLoiTinNhanId,
      });
      setCuocId(id);
      // The entry is found by identity, not by text, so two messages with the same words don't
      // remove each other.
      if (mounted.current) setPending((p) => p.filter((x) => x !== entry));
      _taiLai(id);
    } catch (e) {
      if (mounted.current) {
        // The flag is changed inside the same entry, which React can't notice; the copied array on
        // the next line is what triggers the redraw. The failed entry stays in the list and its
        // text also goes back to the input.
        entry.failed = true;
        setPending((p) => [...p]);
        text.putBack(noiDung);
      }
      _baoLoi(errorText(e));
      // Not an answer the server gave: the message may have gone, so the list is read again.
      if (!(e instanceof ApiException)) _taiLai(cuocIdRef.current);
    } finally {
      setSending(false);
    }
  };

  const _tienDo = (label: string, fraction: number | undefined) => {
    if (mounted.current) setUpload({ label, fraction });
  };

  // Sends files that are already uploaded, given by their urls. It doesn't catch errors itself:
  // _media, which both pickers run through, reports them and releases the sending flag.
  const _guiMedia = async (urls: readonly string[]) => {
    if (urls.length === 0) return;
    const id = await parentRepositoryProvider().guiTin(cuocIdRef.current, _hoSoTre(), {
      anhList: [...urls],
    });
    setCuocId(id);
    _taiLai(id);
  };

  // Holds the sending flag for picking, uploading and sending together, so a text can't go out
  // halfway through. The finally block also clears the progress bar, whether the run succeeded,
  // failed or ended with nothing picked.
  const _media = async (run: () => Promise<void>) => {
    if (sendingRef.current) return;
    setSending(true);
    try {
      await run();
    } catch (e) {
      _baoLoi(errorText(e));
    } finally {
      setSending(false);
      if (mounted.current) setUpload(undefined);
    }
  };

  const _pickImage = () =>
    _media(async () => {
      // An error and some urls can come back together: the photos that did upload are sent first,
      // then the error is shown. If the send itself throws, _media shows that error and this one
      // is not reached.
      const { loi, urls } = await chonNhieuAnhVaTai(mediaRepositoryProvider(), _tienDo);
      await _guiMedia(urls);
      if (loi) _baoLoi(loi);
    });

  const _pickVideo = () =>
    _media(async () => {
      const { loi, url } = await chonVideoVaTai(mediaRepositoryProvider(), _tienDo);
      // With a single video there is nothing partial to send, so an error ends the run. No error
      // and no url means nothing is sent and nothing is said.
      if (loi) return _baoLoi(loi);
      if (url) await _guiMedia([url]);
    });

  const _thuHoi = async (tin: TinNhan, id: string | undefined) => {
    try {
      await parentRepositoryProvider().thuHoiTin(tin.id);
      _taiLai(id);
    } catch {
      _baoLoi('Không thu hồi được, thử lại sau.');
    }
  };

  /** Changes one message's hearts in the cached list, as new objects. */
  const _datTim = (id: string, tinId: string, soTim: number, toiDaTim: boolean) => {
    if (!mounted.current) return;
    // A list that isn't cached stays that way: the updater then returns undefined, which the query
    // client takes as no change.
    client.setQueryData(tinNhanProvider(id).queryKey, (list) =>
      list?.map((m) => (m.id === tinId ? { ...m, soTim, toiDaTim } : m)),
    );
  };

  const _toggleTim = async (tin: TinNhan) => {
    const id = cuocIdRef.current;
    if (id === undefined) return;
    // The cached message is preferred to the one the row was drawn with, as a poll may have
    // replaced it since. With 3 hearts and none of mine, the screen shows 4 at once; the server's
    // count then overwrites that, and a failure puts back 3 and unhearted.
    const current = client.getQueryData(tinNhanProvider(id).queryKey)?.find((m) => m.id === tin.id);
    const { soTim, toiDaTim } = current ?? tin;
    _datTim(id, tin.id, toiDaTim ? soTim - 1 : soTim + 1, !toiDaTim);
    try {
      const kq = await parentRepositoryProvider().timTin(tin.id);
      _datTim(id, tin.id, kq.soTim, kq.toiDaTim);
    } catch {
      _datTim(id, tin.id, soTim, toiDaTim);
    }
  };

  const _longPress = (tin: TinNhan) =>
    showMessageActionSheet(
      tin.toiGui,
      () => void _thuHoi(tin, cuocIdRef.current),
      () => void _toggleTim(tin),
      () => {
        if (mounted.current) setReplyTo(tin);
      },
      tin.id,
    );

  const _whoHearted = (tin: TinNhan) =>
    xemAiThaTim(() => parentRepositoryProvider().aiThaTim(tin.id));

  // Data is tested before the error status, so a failed poll leaves messages that were already
  // loaded on screen. The error view appears only when an existing conversation has no data at
  // all, and the skeleton while its first load runs.
  let messages;
  if (cuocId === undefined && pending.length === 0) {
    messages = (
      <EmptyState
        icon="chat-bubble-outline"
        title="Bắt đầu cuộc trò chuyện"
        message="Gửi tin nhắn đầu tiên cho nhà trường."
      />
    );
  } else if (cuocId === undefined || tinNhan.data !== undefined) {
    // A first message that has not gone yet has no conversation to sit in, but it stays shown.
    messages = (
      <ChatMessageList
        messages={cuocId === undefined ? NO_MESSAGES : (tinNhan.data ?? NO_MESSAGES)}
        pending={pending}
        scroll={scroll}
        ownSide={PHIA_PHU_HUYNH}
        laNhom={laNhom}
        onHeart={_toggleTim}
        onWhoHearted={_whoHearted}
        onLongPress={_longPress}
      />
    );
  } else if (tinNhan.status === 'error') {
    messages = <ErrorState error={tinNhan.error} />;
  } else {
    messages = <SkeletonList count={4} />;
  }

  // Both flags are needed to lock the input: a group where only teachers may write. The locked bar
  // adds the bottom inset to its own padding, so an inset of 34 gives 12 + 34 = 46.
  const composer =
    laNhom && chiGiaoVien ? (
      <View style={[styles.locked, { paddingBottom: 12 + insets.bottom }]}>
        <MaterialIcons name="lock" size={16} color={css(0xff9aa3b2)} />
        <Text style={[styles.lockedText, font(400)]}>
          Chỉ giáo viên được nhắn tin trong nhóm này
        </Text>
      </View>
    ) : (
      <ChatComposer
        controller={text}
        sending={sending}
        onSend={() => void _send()}
        onPickImage={() => void _pickImage()}
        onPickVideo={() => void _pickVideo()}
        replyPreview={replyPreviewFor(replyTo, () => setReplyTo(undefined))}
      />
    );

  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.body}>{messages}</View>
        {composer}
        {upload ? <UploadProgress label={upload.label} progress={upload.fraction} /> : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(PAGE) },
  body: { flex: 1 },
  locked: {
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  lockedText: { fontSize: 13, color: css(0xff677183) },
});
