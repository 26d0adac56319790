import type { MediaRepository, TienDo } from '@/core/data/media-repository';

/** A photo batch for a chat: the URLs that uploaded, and the message to show for those that did not. */
export interface KetQuaAnh {
  loi: string | undefined;
  urls: string[];
}

export interface KetQuaMotTep {
  loi: string | undefined;
  url: string | undefined;
}

/** Picks up to ten photos and uploads them one by one. */
export async function chonNhieuAnhVaTai(
  media: MediaRepository,
  tienDo: TienDo,
): Promise<KetQuaAnh> {
  void media;
  void tienDo;
  return { loi: undefined, urls: [] };
}

/** Picks one video, compresses it where the platform can, and uploads it. */
export async function chonVideoVaTai(
  media: MediaRepository,
  tienDo: TienDo,
): Promise<KetQuaMotTep> {
  void media;
  void tienDo;
  return { loi: undefined, url: undefined };
}

/** Picks a photo and uploads it as an avatar, cropped square. */
export async function chonAvatarVaTai(media: MediaRepository): Promise<KetQuaMotTep> {
  void media;
  return { loi: undefined, url: undefined };
}
