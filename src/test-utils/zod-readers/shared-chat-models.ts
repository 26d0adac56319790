import { z } from 'zod';

import { text } from './json-fields';

/**
 * What a chat message sends besides its conversation: a text, uploaded media, the message it
 * answers. Only the values given (not null) are sent.
 */
export interface GuiTinNoiDung {
  noiDung?: string | null;
  anhList?: string[] | null;
  traLoiTinNhanId?: string | null;
}

/** One giver of a heart, read as the name alone ("" without one). */
export const NguoiThaTim = z.object({ hoTen: text() }).transform((o) => o.hoTen);
