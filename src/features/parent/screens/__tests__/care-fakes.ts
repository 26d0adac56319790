/*
 * Builds a fake parent repository of bare jest mocks, which return undefined until a test gives
 * them a reply.
 */
import type { ParentRepository } from '@/features/parent/data/parent-repository';

type Repo = Pick<
  ParentRepository,
  | 'hocPhi'
  | 'hocPhiQr'
  | 'xacNhanThanhToan'
  | 'diemDanh'
  | 'nhanXet'
  | 'danhGiaList'
  | 'danhGiaChiTiet'
  | 'hanhTrinh'
  | 'sucKhoe'
  | 'duaDon'
>;

/**
 * Keeps each method's arguments and result on its mock, so a reply of the wrong shape fails type
 * checking.
 */
type Mocked<T> = {
  [K in keyof T]: T[K] extends (...a: infer A) => infer R ? jest.Mock<R, A> : never;
};

/** The parent repository's reads and writes that the care pages use, as mocks. */
export function fakeParentRepo(): Mocked<Repo> {
  return {
    hocPhi: jest.fn(),
    hocPhiQr: jest.fn(),
    xacNhanThanhToan: jest.fn(),
    diemDanh: jest.fn(),
    nhanXet: jest.fn(),
    danhGiaList: jest.fn(),
    danhGiaChiTiet: jest.fn(),
    hanhTrinh: jest.fn(),
    sucKhoe: jest.fn(),
    duaDon: jest.fn(),
  };
}
