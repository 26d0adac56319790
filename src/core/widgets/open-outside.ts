import { links, webAddress } from '@/core/platform/links';

import { showSnack } from './snack-bar';

export const LINK_REFUSED = 'Đường link không hợp lệ, không thể mở.';

/**
 * Opens an address from the server (a camera page, a lesson, a guide video) in another app,
 * only when it is a web link; anything else is refused with a snack bar. Whether the other app
 * opened is not looked at.
 */
export async function moDiaChiNgoai(url: string | null | undefined): Promise<void> {
  const web = webAddress(url);
  if (web === undefined) {
    showSnack(LINK_REFUSED);
    return;
  }
  await links.launch(web);
}
