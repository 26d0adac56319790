/**
 * The page that scripts/bench-chat.mjs loads in Chromium: one conversation of many messages in
 * the chat kit's list, with its composer under it, as a chat screen would mount them.
 */
import { useEffect } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { DateTime } from '@/core/utils/date-time';
import { RootHosts } from '@/core/widgets/RootHosts';
import { newTinNhan, type TinNhan } from '@/features/parent/models/feature-models';
import { useChatScrollController } from '@/features/shared/chat/chat-scroll-controller';
import { useChatTextController } from '@/features/shared/chat/chat-text-controller';
import { ChatComposer } from '@/features/shared/chat/ChatComposer';
import { ChatMessageList } from '@/features/shared/chat/ChatMessageList';

interface BenchWindow {
  /**
   * All times are in milliseconds. `mountMs` and `firstFrameMs` count from `mountStart`;
   * `sinceStartMs` counts from the page's own time origin, so it also includes loading the script
   * and building the messages.
   */
  __bench?: { count: number; mountMs: number; firstFrameMs: number; sinceStartMs: number };
}
const win = globalThis as unknown as BenchWindow & { location: { search: string } };

const params = new URLSearchParams(win.location.search);
/**
 * Without `n` in the query the page shows 5000 messages.
 */
const COUNT = Number(params.get('n') ?? 5000);

/** A small seeded generator, so every run shows the same conversation. */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result an unsigned 32-bit integer, and dividing by 2^32 brings it into
    // the range from 0 up to but not including 1, so `Math.floor(rnd() * 4)` gives 0 to 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  'con hôm nay ăn ngoan ngủ trưa được cô khen vẽ tranh hát múa chơi cùng bạn nhớ mang áo khoác mai lớp đi dã ngoại cảm ơn cô nhiều ạ'.split(
    ' ',
  );
const TEACHERS = ['Cô Lan', 'Cô Hoa'];
const PARENTS = ['Mẹ An', 'Bố Minh', 'Mẹ Bình', 'Bố Khoa'];

/** Messages oldest first, a few minutes to a few hours apart, across many days up to now. */
function makeMessages(count: number): TinNhan[] {
  // Every draw comes from this one sequence, so adding, removing or reordering a `rnd()` call
  // changes all that follows and makes timings hard to compare with earlier runs.
  const rnd = seeded(20250919);
  // Seven gaps in ten last 0.2 to 4.2 minutes and the rest up to 6 hours. That averages about 55
  // minutes, so 5000 messages span roughly 190 days.
  const gaps = Array.from({ length: count }, () =>
    rnd() < 0.7 ? (0.2 + rnd() * 4) * 60_000 : rnd() * 6 * 3_600_000,
  );
  const out: TinNhan[] = [];
  // Starts at now less the sum of the gaps; the loop adds each gap before using the time, so the
  // last message lands on now.
  let ms = DateTime.now().ms - gaps.reduce((a, b) => a + b, 0);
  let side = 1;
  let name = TEACHERS[0];
  for (let i = 0; i < count; i++) {
    ms += gaps[i];
    // The sender is drawn again for about a third of the messages and otherwise stays, which gives
    // runs of messages from one person.
    if (rnd() < 0.35) {
      side = rnd() < 0.5 ? 1 : 2;
      name = side === 1 ? TEACHERS[Math.floor(rnd() * 2)] : PARENTS[Math.floor(rnd() * 4)];
    }
    // One system line in every 250: indexes 125, 375 and so on, 20 of them in 5000 messages.
    const system = i % 250 === 125;
    // Usually 2 to 13 words, and for about one message in seven up to 41, so row heights vary.
    const words = 2 + Math.floor(rnd() * (rnd() < 0.15 ? 40 : 12));
    const text = Array.from({ length: words }, () => WORDS[Math.floor(rnd() * WORDS.length)]).join(
      ' ',
    );
    const quoted = !system && rnd() < 0.06;
    out.push(
      newTinNhan({
        id: `m${i + 1}`,
        tuPhia: system ? 3 : side,
        noiDung: system ? `${PARENTS[i % 4]} đã tham gia nhóm` : `${i + 1}. ${text}`,
        media: [],
        soTim: rnd() < 0.12 ? 1 + Math.floor(rnd() * 5) : 0,
        toiDaTim: rnd() < 0.05,
        tenNguoiGui: system ? undefined : name,
        anhNguoiGui: undefined,
        thoiGian: DateTime.fromMs(ms),
        daThuHoi: !system && rnd() < 0.02,
        toiGui: side === 2,
        traLoiTom: quoted ? 'Nhớ mang áo khoác cho con' : undefined,
        traLoiTen: quoted ? TEACHERS[0] : undefined,
      }),
    );
  }
  return out;
}

/**
 * Built while the module loads, before `mountStart` is set, so this work stays out of `mountMs`.
 */
const messages = makeMessages(COUNT);
const noop = async () => undefined;
let mountStart = 0;

function Bench() {
  const scroll = useChatScrollController();
  const text = useChatTextController();
  // The effect runs once, after the first commit. `__bench` is set in one go at the end, so
  // whoever finds it finds every figure.
  useEffect(() => {
    const mounted = performance.now();
    // The frame after the first commit is the first one the user sees.
    requestAnimationFrame(() => {
      const now = performance.now();
      win.__bench = {
        count: COUNT,
        mountMs: mounted - mountStart,
        firstFrameMs: now - mountStart,
        sinceStartMs: now,
      };
    });
  }, []);
  return (
    <View style={styles.page}>
      <ChatMessageList
        messages={messages}
        pending={[]}
        scroll={scroll}
        ownSide={2}
        laNhom
        onHeart={noop}
        onWhoHearted={noop}
        onLongPress={noop}
      />
      <ChatComposer
        controller={text}
        sending={false}
        onSend={() => undefined}
        onPickImage={() => undefined}
        onPickVideo={() => undefined}
      />
    </View>
  );
}

function Root() {
  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.build(AppColors.primary)}>
          <RootHosts>
            <Bench />
          </RootHosts>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f4f7fb' } });

AppRegistry.registerComponent('bench', () => Root);
// Taken right before the app starts, so the mount times include the providers in `Root` but not
// the imports.
mountStart = performance.now();
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
