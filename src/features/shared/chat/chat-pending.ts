import { DateTime } from '@/core/utils/date-time';
import { newTinNhan, type TinNhan } from '@/features/parent/models/feature-models';

/**
 * An outgoing message the server has not confirmed yet. The host owns the list: it appends an
 * entry when sending starts, removes it once the server confirms, and sets `failed` in place
 * when sending fails. Nothing in the chat kit changes an entry.
 */
export class ChatPending {
  failed = false;

  constructor(readonly tin: TinNhan) {}
}

let lastMicros = 0;

/**
 * Microseconds since the epoch, never the same twice, so two sends within one millisecond (the
 * clock's resolution) keep distinct ids.
 */
function nowMicros(): number {
  const micros = Date.now() * 1000;
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

/** The temporary message shown while `text` is being sent from `side` (1 teacher, 2 parent). */
export function tinTamThoi(text: string, side: number): TinNhan {
  const id = `cho-${nowMicros()}`;
  return newTinNhan({
    id,
    tuPhia: side,
    noiDung: text,
    media: [],
    soTim: 0,
    toiDaTim: false,
    tenNguoiGui: undefined,
    anhNguoiGui: undefined,
    thoiGian: DateTime.now(),
    daThuHoi: false,
    toiGui: false,
    traLoiTom: undefined,
    traLoiTen: undefined,
  });
}
