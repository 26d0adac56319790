/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';
import {
  BaiDang,
  BaiDangChiTiet,
  BinhLuan,
  HoiThoai,
  NguoiXem,
  ReactionKetQua,
  TheHocSinh,
  ThongBao,
  ThongBaoCaNhan,
  TinNhan,
  _d,
  _media,
  _num,
  _strs,
} from '@/features/parent/models/feature-models';
import {
  ANH_DUONG,
  HOA_SEN,
  postIdsOf,
  seedAnnouncements,
  seedComments,
  seedNotifications,
  seedPosts,
  seedViewers,
} from '../../../../../stub-server/src/fixtures/content';
import { seedAccounts } from '../../../../../stub-server/src/fixtures/accounts';
import { ChatState } from '../../../../../stub-server/src/fixtures/chat';
import { PostState } from '../../../../../stub-server/src/fixtures/post-state';

/**
 * Host handed to the seed functions. The fixture tests below check that picture addresses start
 * with it, so it must be the same value wherever fixtures are built.
 */
const BASE = 'http://stub.test';
/**
 * Expected result for dates that cannot be read. Local rather than UTC, which expectDate tells
 * apart.
 */
const Y2000 = DateTime.local(2000, 1, 1);
/**
 * Stands for "leave the key out". JSON cannot produce a symbol, so null, the empty string and
 * undefined remain available as values under test.
 */
const ABSENT = Symbol('absent');

type Json = Record<string, unknown>;

/**
 * Returns a changed shallow copy so that post, tag and message keep their original keys for the
 * rows that follow.
 */
function withKey(obj: Json, key: string, value: unknown): Json {
  const copy = { ...obj };
  // Removes the key instead of setting it to undefined, so the model sees what it would get from a
  // reply without that key.
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * Two dates match here when both the instant and the UTC flag agree. Checking milliseconds alone
 * would let a local date pass for a UTC one on a machine whose zone is UTC.
 */
const expectDate = (actual: unknown, expected: DateTime) => {
  expect(actual).toBeInstanceOf(DateTime);
  const d = actual as DateTime;
  expect({ ms: d.ms, isUtc: d.isUtc }).toEqual({ ms: expected.ms, isUtc: expected.isUtc });
};

describe('_d', () => {
  // The reader sits inside a one-field object so that a missing key can be tried as well as a null
  // one.
  const field = shape.object({ t: _d() });
  const read = (v: unknown) => field.parse(v === ABSENT ? {} : { t: v }).t;

  // Text without a zone is taken as local time, while a Z or an offset gives a UTC value with the
  // offset subtracted: 08:30+07 becomes 01:30 and 00:30-02:30 becomes 03:00. A fraction may follow
  // a point or a comma, and ',5' means half a second, 500 ms.
  test.each<[string, DateTime]>([
    ['2025-09-18', DateTime.local(2025, 9, 18)],
    ['20250918', DateTime.local(2025, 9, 18)],
    ['2025-09-18T08', DateTime.local(2025, 9, 18, 8)],
    ['2025-09-18 08:30', DateTime.local(2025, 9, 18, 8, 30)],
    ['2025-09-18T0830', DateTime.local(2025, 9, 18, 8, 30)],
    ['2025-09-18T08:30:15', DateTime.local(2025, 9, 18, 8, 30, 15)],
    ['20250918T083015', DateTime.local(2025, 9, 18, 8, 30, 15)],
    ['2025-09-18T08:30:15.250', DateTime.local(2025, 9, 18, 8, 30, 15, 250)],
    ['2025-09-18T08:30:15,5', DateTime.local(2025, 9, 18, 8, 30, 15, 500)],
    ['2025-09-18T08:30:15Z', DateTime.utc(2025, 9, 18, 8, 30, 15)],
    ['2025-09-18T08:30:15z', DateTime.utc(2025, 9, 18, 8, 30, 15)],
    ['2025-09-18T08:30:15.5Z', DateTime.utc(2025, 9, 18, 8, 30, 15, 500)],
    ['2025-09-18T08:30+07', DateTime.utc(2025, 9, 18, 1, 30)],
    ['2025-09-18T08:30+0700', DateTime.utc(2025, 9, 18, 1, 30)],
    ['2025-09-18T08:30:00+07:00', DateTime.utc(2025, 9, 18, 1, 30)],
    ['2025-09-18T00:30-02:30', DateTime.utc(2025, 9, 18, 3, 0)],
    // Past midnight UTC the calendar day moves back, which a local reading would hide.
    ['2025-09-18T05:00+07:00', DateTime.utc(2025, 9, 17, 22, 0)],
  ])('reads %s', (text, expected) => {
    expectDate(read(text), expected);
  });

  // These inputs are missing or are strings, and none of them fails the parse. '2025-13-01' has
  // the right layout but an impossible month, and must not roll over into January 2026. A zone is
  // accepted after a time, not directly after a date.
  test.each<[string, unknown]>([
    ['absent', ABSENT],
    ['null', null],
    ['the empty text', ''],
    ['a word', 'hôm qua'],
    ['a day-first date', '18/09/2025'],
    ['month 13', '2025-13-01'],
    ['a T without a time', '2025-09-18T'],
    ['a zone without a time', '2025-09-18Z'],
    ['a one-digit hour', '2025-09-18T8:30'],
  ])('%s gives 1 January 2000 local', (_name, value) => {
    expectDate(read(value), Y2000);
  });

  // The fallback covers bad text, not bad types. The number 20250918 throws although the string
  // '20250918' reads as 18 September 2025.
  test.each<[string, unknown]>([
    ['a number', 20250918],
    ['a flag', true],
    ['an object', { ngay: '2025-09-18' }],
    ['an array', ['2025-09-18']],
  ])('%s fails', (_name, value) => {
    expect(() => read(value)).toThrow(shape.ShapeError);
  });
});

describe('_strs and _num', () => {
  test('_strs keeps strings, writes other elements as text, and refuses a non-array', () => {
    // Elements are converted rather than checked, so 2.5 becomes '2.5' and true becomes 'true'.
    // This leniency applies inside the array, not to the array itself.
    expect(_strs().parse(['a', 1, 2.5, true])).toEqual(['a', '1', '2.5', 'true']);
    expect(_strs().parse(null)).toEqual([]);
    expect(_strs().parse(undefined)).toEqual([]);
    // A JavaScript string can be iterated, so a careless reader could split it into characters;
    // this one must refuse it.
    expect(() => _strs().parse('a')).toThrow(shape.ShapeError);
  });

  // Integers and fractions pass through unchanged and null becomes 0, but there is no conversion
  // from text: '12.75' is an error rather than 12.75.
  test('_num takes any JSON number and refuses a number in a string', () => {
    expect(_num().parse(3)).toBe(3);
    expect(_num().parse(12.75)).toBe(12.75);
    expect(_num().parse(null)).toBe(0);
    expect(() => _num().parse('12.75')).toThrow(shape.ShapeError);
  });
});

// Unlike the readers above, this one parses the whole object, because its result depends on two
// keys, media and anhUrl.
describe('_media', () => {
  // media counts when it is an array with at least one entry. Otherwise a non-empty anhUrl becomes
  // a one-element list, and failing that the result is empty. So media 7 without anhUrl gives an
  // empty list, not an error.
  test.each<[string, Json, string[]]>([
    ['media wins over anhUrl', { media: ['a', 'b'], anhUrl: 'c' }, ['a', 'b']],
    ['an empty media array falls through to anhUrl', { media: [], anhUrl: 'c' }, ['c']],
    ['a media string is passed over', { media: 'a', anhUrl: 'c' }, ['c']],
    ['a media object is passed over', { media: { a: 1 }, anhUrl: 'c' }, ['c']],
    ['a media number is passed over', { media: 7 }, []],
    ['no media and no anhUrl', {}, []],
    ['an empty anhUrl gives nothing', { media: [], anhUrl: '' }, []],
    ['a null anhUrl gives nothing', { media: null, anhUrl: null }, []],
  ])('%s', (_name, json, expected) => {
    expect(_media.parse(json)).toEqual(expected);
  });

  // A media value of the wrong type is skipped, but once it is an array its elements must be
  // strings. That is stricter than _strs, which would turn the 3 into '3'.
  test.each<[string, Json]>([
    ['a number inside media', { media: ['a', 3] }],
    ['null inside media', { media: [null] }],
    ['an anhUrl that is not a string', { anhUrl: 5 }],
    // anhUrl is validated even when media wins.
    ['a bad anhUrl beside good media', { media: ['a'], anhUrl: true }],
  ])('%s fails', (_name, json) => {
    expect(() => _media.parse(json)).toThrow(shape.ShapeError);
  });
});

// Small valid objects of each model; each row of the table below changes one key.
const post: Json = { id: 'bd-1', tieuDe: 'Bé vẽ tranh', ngayDang: '2025-09-18T09:15:00' };
/**
 * hoSoTreId is required, so a tag with just a name fails on its own and also fails the post that
 * contains it.
 */
const tag: Json = { hoSoTreId: 'hs-01', hoTen: 'Nguyễn Minh Khôi' };
/**
 * Carries the required id and a text; the remaining keys are left out so that rows can add one at
 * a time.
 */
const message: Json = { id: 'tn-1', noiDung: 'Chào cô' };

/**
 * Expected outcome of rows that must throw, kept separate from undefined, which some optional
 * fields really return.
 */
const FAIL = Symbol('fail');

type Row = [string, shape.Reader<unknown>, Json, string, unknown, unknown];

// Required keys such as the post id fail when absent or null, while most others fall back to a
// default. Wrong types fail in both groups, with a few lenient exceptions such as anh, where ['a',
// 3] reads as ['a', '3'].
describe('defaults, fallbacks and failures per key', () => {
  // model, schema, base object, key, value (or ABSENT), field value (or FAIL)
  const rows: Row[] = [
    ['BaiDang', BaiDang, post, 'id', ABSENT, FAIL],
    ['BaiDang', BaiDang, post, 'id', null, FAIL],
    ['BaiDang', BaiDang, post, 'id', 7, FAIL],
    ['BaiDang', BaiDang, post, 'loai', 'tin', FAIL],
    ['BaiDang', BaiDang, post, 'tieuDe', ABSENT, ''],
    ['BaiDang', BaiDang, post, 'tieuDe', 5, FAIL],
    ['BaiDang', BaiDang, post, 'noiDung', null, undefined],
    ['BaiDang', BaiDang, post, 'noiDung', false, FAIL],
    ['BaiDang', BaiDang, post, 'anh', ['a', 3], ['a', '3']],
    ['BaiDang', BaiDang, post, 'anh', 'a', FAIL],
    ['BaiDang', BaiDang, post, 'anh', null, []],
    ['BaiDang', BaiDang, post, 'ghimNoiBat', ABSENT, false],
    ['BaiDang', BaiDang, post, 'ghimNoiBat', 'true', FAIL],
    ['BaiDang', BaiDang, post, 'luotThich', 3, 3],
    ['BaiDang', BaiDang, post, 'luotThich', ABSENT, 0],
    ['BaiDang', BaiDang, post, 'luotThich', 3.5, FAIL],
    ['BaiDang', BaiDang, post, 'luotThich', '3', FAIL],
    ['BaiDang', BaiDang, post, 'theHocSinh', null, []],
    ['BaiDang', BaiDang, post, 'theHocSinh', [5], FAIL],
    ['BaiDang', BaiDang, post, 'theHocSinh', [{ hoTen: 'Khôi' }], FAIL],
    ['BaiDang', BaiDang, post, 'theHocSinh', { ...tag }, FAIL],
    ['BaiDang', BaiDang, post, 'coConToi', null, false],
    ['BaiDang', BaiDang, post, 'soHsChuaThe', 2.5, FAIL],
    ['BaiDangChiTiet', BaiDangChiTiet, post, 'id', ABSENT, FAIL],
    ['BaiDangChiTiet', BaiDangChiTiet, post, 'ghimNoiBat', 'có', FAIL],
    ['BaiDangChiTiet', BaiDangChiTiet, post, 'loai', 1.5, FAIL],
    ['BaiDangChiTiet', BaiDangChiTiet, post, 'soThich', ABSENT, 0],
    ['BaiDangChiTiet', BaiDangChiTiet, post, 'daThich', ABSENT, false],
    ['BaiDangChiTiet', BaiDangChiTiet, post, 'binhLuan', [{ noiDung: 'Hay quá' }], FAIL],
    ['BaiDangChiTiet', BaiDangChiTiet, post, 'binhLuan', {}, FAIL],
    ['BinhLuan', BinhLuan, { id: 'bl-1' }, 'tuPhia', ABSENT, 1],
    ['BinhLuan', BinhLuan, { id: 'bl-1' }, 'tuPhia', 2, 2],
    ['BinhLuan', BinhLuan, { id: 'bl-1' }, 'noiDung', ABSENT, ''],
    ['BinhLuan', BinhLuan, { id: 'bl-1' }, 'thoiGian', 5, FAIL],
    ['TheHocSinh', TheHocSinh, tag, 'hoSoTreId', ABSENT, FAIL],
    ['TheHocSinh', TheHocSinh, tag, 'anhUrl', ABSENT, undefined],
    ['NguoiXem', NguoiXem, {}, 'vaiTro', ABSENT, ''],
    ['NguoiXem', NguoiXem, {}, 'vaiTro', 1, FAIL],
    ['TinNhan', TinNhan, message, 'id', ABSENT, FAIL],
    ['TinNhan', TinNhan, message, 'tuPhia', ABSENT, 1],
    ['TinNhan', TinNhan, message, 'tuPhia', 3, 3],
    ['TinNhan', TinNhan, message, 'soTim', '1', FAIL],
    ['TinNhan', TinNhan, message, 'toiDaTim', ABSENT, false],
    ['TinNhan', TinNhan, message, 'daDoc', 'x', FAIL],
    ['TinNhan', TinNhan, message, 'traLoiTinNhanId', 5, FAIL],
    ['TinNhan', TinNhan, message, 'media', ['x', 1], FAIL],
    ['TinNhan', TinNhan, message, 'daThuHoi', ABSENT, false],
    ['TinNhan', TinNhan, message, 'toiGui', 1, FAIL],
    ['TinNhan', TinNhan, message, 'thoiGian', 20250918, FAIL],
    ['HoiThoai', HoiThoai, { id: 'c-1' }, 'thoiGianCuoi', ABSENT, undefined],
    ['HoiThoai', HoiThoai, { id: 'c-1' }, 'thoiGianCuoi', null, undefined],
    ['HoiThoai', HoiThoai, { id: 'c-1' }, 'thoiGianCuoi', 5, FAIL],
    ['HoiThoai', HoiThoai, { id: 'c-1' }, 'treTen', 5, FAIL],
    ['HoiThoai', HoiThoai, { id: 'c-1' }, 'laNhom', ABSENT, false],
    ['HoiThoai', HoiThoai, { id: 'c-1' }, 'chiGiaoVienDuocNhan', 'false', FAIL],
    ['ReactionKetQua', ReactionKetQua, {}, 'soTim', ABSENT, 0],
    ['ReactionKetQua', ReactionKetQua, {}, 'toiDaTim', null, false],
    ['ThongBaoCaNhan', ThongBaoCaNhan, { id: 't-1' }, 'loai', ABSENT, ''],
    ['ThongBaoCaNhan', ThongBaoCaNhan, { id: 't-1' }, 'duLieu', { baiDangId: 'b' }, FAIL],
    [
      'ThongBaoCaNhan',
      ThongBaoCaNhan,
      { id: 't-1' },
      'duLieu',
      '{"baiDangId":"b"}',
      '{"baiDangId":"b"}',
    ],
    ['ThongBaoCaNhan', ThongBaoCaNhan, { id: 't-1' }, 'daXem', ABSENT, false],
    ['ThongBao', ThongBao, { id: 'a-1' }, 'id', ABSENT, FAIL],
    ['ThongBao', ThongBao, { id: 'a-1' }, 'phamVi', '2', FAIL],
    ['ThongBao', ThongBao, { id: 'a-1' }, 'phamViTen', 2, FAIL],
    ['ThongBao', ThongBao, { id: 'a-1' }, 'quanTrong', ABSENT, false],
  ];

  test.each(rows)('%s: %s = %p', (_model, schema, base, key, value, expected) => {
    const json = withKey(base, key, value);
    if (expected === FAIL) {
      // Parsing happens inside the arrow function so that Jest can catch the error; called
      // directly, it would end the test before the matcher ran.
      expect(() => schema.parse(json)).toThrow(shape.ShapeError);
    } else {
      const parsed = schema.parse(json) as Json;
      // Compares the one field the row is about. toEqual accepts a missing property where
      // undefined is expected, so these rows do not prove that the key exists on the result.
      expect(parsed[key]).toEqual(expected);
    }
  });

  test.each<[string, shape.Reader<unknown>, Json, string]>([
    ['BaiDang', BaiDang, post, 'ngayDang'],
    ['BinhLuan', BinhLuan, { id: 'bl-1' }, 'thoiGian'],
    ['NguoiXem', NguoiXem, {}, 'thoiGian'],
    ['TinNhan', TinNhan, message, 'thoiGian'],
    ['ThongBaoCaNhan', ThongBaoCaNhan, { id: 't-1' }, 'thoiGian'],
    ['ThongBao', ThongBao, { id: 'a-1' }, 'ngayGui'],
  ])('%s: %s absent, empty or unreadable is 1 January 2000', (_m, schema, base, key) => {
    // The marker removes the key, while the other two are strings that hold no date. All three
    // must give the same fallback for every model listed.
    for (const v of [ABSENT, '', 'không rõ']) {
      expectDate((schema.parse(withKey(base, key, v)) as Json)[key], Y2000);
    }
  });

  // thoiGianCuoi is optional, so absent and null stay undefined in the table above. An empty
  // string is a present value, though, and goes through date reading, ending at the fallback.
  test('a conversation whose last time is the empty text has 1 January 2000', () => {
    expectDate(HoiThoai.parse({ id: 'c-1', thoiGianCuoi: '' }).thoiGianCuoi, Y2000);
  });

  // A key can be required and still not be kept: BaiDangChiTiet and ThongBao reject a reply
  // without id, yet their parsed objects have none. Code holding such an object has to get the id
  // from elsewhere.
  test.each<[string, shape.Reader<unknown>, Json, string[]]>([
    ['BaiDang', BaiDang, { ...post, loai: 1 }, ['loai']],
    [
      'BaiDangChiTiet',
      BaiDangChiTiet,
      { ...post, loai: 1, ghimNoiBat: true },
      ['id', 'loai', 'ghimNoiBat'],
    ],
    [
      'TinNhan',
      TinNhan,
      { ...message, anhUrl: 'a', daDoc: true, traLoiTinNhanId: 'x' },
      ['anhUrl', 'daDoc', 'traLoiTinNhanId'],
    ],
    ['HoiThoai', HoiThoai, { id: 'c-1', treTen: 'Khôi' }, ['treTen']],
    [
      'ThongBao',
      ThongBao,
      { id: 'a-1', phamVi: 1, phamViTen: 'Toàn trường' },
      ['id', 'phamVi', 'phamViTen'],
    ],
  ])('%s keeps no field for its validated keys', (_m, schema, json, dropped) => {
    const parsed = schema.parse(json) as Json;
    // Stricter than comparing with undefined, because a property that exists with the value
    // undefined would fail here.
    for (const k of dropped) expect(parsed).not.toHaveProperty(k);
  });
});

describe('messages', () => {
  // Repeats the main _media cases through TinNhan, to show that the model applies the same choice
  // to the whole message. The parsed message exposes just the resulting list, since anhUrl itself
  // is not kept.
  test('media comes from media, else anhUrl', () => {
    expect(TinNhan.parse({ ...message, media: ['a', 'b'], anhUrl: 'c' }).media).toEqual(['a', 'b']);
    expect(TinNhan.parse({ ...message, media: [], anhUrl: 'c' }).media).toEqual(['c']);
    expect(TinNhan.parse({ ...message, media: 'a', anhUrl: 'c' }).media).toEqual(['c']);
    expect(TinNhan.parse({ ...message, media: [], anhUrl: '' }).media).toEqual([]);
  });
});

describe('fields changed in place', () => {
  // Parsed objects must stay writable, including the binhLuan array. If parse returned frozen
  // data, these assignments and the push would throw in module code, which runs in strict mode.
  test('a post detail takes a like and an appended comment', () => {
    // Starts from 2 likes and an explicit empty list, so the expected 3 likes and single comment
    // come from the changes below and not from defaults.
    const d = BaiDangChiTiet.parse({ ...post, soThich: 2, binhLuan: [] });
    d.daThich = true;
    d.soThich += 1;
    d.binhLuan.push(BinhLuan.parse({ id: 'bl-new', noiDung: 'Cảm ơn cô' }));
    expect(d).toMatchObject({ daThich: true, soThich: 3 });
    expect(d.binhLuan.map((b) => b.id)).toEqual(['bl-new']);
  });

  test('a message takes a new heart count', () => {
    // The base message carries neither heart key, so the test covers assigning over values the
    // model supplied itself.
    const m = TinNhan.parse(message);
    m.soTim = 1;
    m.toiDaTim = true;
    expect(m).toMatchObject({ soTim: 1, toiDaTim: true });
  });
});

describe('the stand-in fixtures', () => {
  // Keys a model reads; a fixture key outside them would be silently dropped, i.e. a typo.
  function keysOf(schema: shape.Reader<unknown>): string[] {
    // Copies the reader's key list into an array for includes. When a reader declares no keys the
    // list is empty, and the check below then reports all of a fixture's keys.
    return [...(schema.keys ?? [])];
  }

  // The posts, conversations and messages as the two demo parents see them.
  const posts = new PostState();
  // Conversations and messages are drawn from this one instance, so the messages belong to the
  // same state as the conversations they are looked up from.
  const chat = new ChatState();
  // Accounts hold several users, so they are flattened first; the filter keeps those whose loai is
  // 2.
  const parents = seedAccounts()
    .flatMap((a) => a.users)
    .filter((u) => u.loai === 2);
  // Keeps the user beside the conversation, because both the conversation JSON and the message
  // JSON are produced for a particular reader.
  const conversations = parents.flatMap((u) =>
    chat.ofParent(u, BASE).map((c) => ({ u, c, json: chat.parentJson(c, u) })),
  );
  // Messages are looked up with the stored conversation c, not with its JSON form, and are then
  // rendered for the parent it was listed for.
  const messages = conversations.flatMap(({ u, c }) =>
    chat.messagesOf(c).map((m) => chat.messageJson(m, u)),
  );
  // Raw fixture objects paired with the model that reads them. Posts and details are requested
  // with a school and a parent id together, and the lists are ready before the tests run, as
  // test.each requires.
  const cases: Array<[string, shape.Reader<unknown>, Json[]]> = [
    [
      'BaiDang',
      BaiDang,
      [...seedPosts(BASE, HOA_SEN, 'nd-ph-01'), ...seedPosts(BASE, ANH_DUONG, 'nd-ph-02')],
    ],
    [
      'BaiDangChiTiet',
      BaiDangChiTiet,
      [
        ...postIdsOf(HOA_SEN).map((id) => posts.detail(HOA_SEN, id, 'nd-ph-01', BASE)!),
        ...postIdsOf(ANH_DUONG).map((id) => posts.detail(ANH_DUONG, id, 'nd-ph-02', BASE)!),
      ],
    ],
    ['BinhLuan', BinhLuan, seedComments('bd-01', BASE)],
    ['TheHocSinh', TheHocSinh, seedPosts(BASE).flatMap((p) => p.theHocSinh)],
    ['NguoiXem', NguoiXem, seedViewers('bd-01', BASE)],
    [
      'ThongBaoCaNhan',
      ThongBaoCaNhan,
      [...seedNotifications('nd-ph-01', BASE), ...seedNotifications('nd-gv-01', BASE)],
    ],
    ['ThongBao', ThongBao, seedAnnouncements('hs-01')],
    ['HoiThoai', HoiThoai, conversations.map((x) => x.json)],
    ['TinNhan', TinNhan, messages],
  ];

  test.each(cases)('every %s parses and uses only known keys', (_m, schema, items) => {
    // An empty list would let the loop below pass without parsing a single object.
    expect(items.length).toBeGreaterThan(0);
    const known = keysOf(schema);
    for (const item of items) {
      expect(() => schema.parse(item)).not.toThrow();
      // Parsing alone would not reveal a misspelt optional key, since the model would just use its
      // default. Listing the unknown keys puts their names in the failure message.
      expect(Object.keys(item).filter((k) => !known.includes(k))).toEqual([]);
    }
  });

  test('the fixtures carry what the screens need to show', () => {
    const feed = seedPosts(BASE, HOA_SEN, 'nd-ph-01').map((p) => BaiDang.parse(p));
    // At least one post must carry a video address, here recognised by its .webm ending.
    expect(feed.some((p) => p.anh.some((u) => u.endsWith('.webm')))).toBe(true);
    expect(feed.some((p) => p.coConToi)).toBe(true);
    // every also holds for posts without pictures and for an empty feed, so it relies on the some
    // checks before it to show that there is something to look at.
    expect(feed.every((p) => p.anh.every((u) => u.startsWith(BASE)))).toBe(true);

    const detail = BaiDangChiTiet.parse(posts.detail(HOA_SEN, 'bd-01', 'nd-ph-01', BASE));
    // The stored comment count must match the comments actually included, so adding one to the
    // fixture means raising soBinhLuan as well.
    expect(detail.binhLuan).toHaveLength(detail.soBinhLuan);

    const notes = seedNotifications('nd-ph-01', BASE).map((n) => ThongBaoCaNhan.parse(n));
    // Comparing sets asks for at least one seen and one unseen notification, however many there
    // are of either kind.
    expect(new Set(notes.map((n) => n.daXem))).toEqual(new Set([true, false]));
    // The model keeps duLieu as plain text and does not look inside it, so valid JSON is checked
    // here. Notifications without it are skipped.
    for (const n of notes) if (n.duLieu) expect(() => JSON.parse(n.duLieu!)).not.toThrow();

    const withOldPhoto = TinNhan.parse(messages.find((m) => m.id === 'tn-21'));
    // Whichever key the fixture uses for the picture, the parsed message must offer it as a
    // one-element media list with the full address.
    expect(withOldPhoto.media).toEqual([`${BASE}/stub-assets/photo-1.png`]);
  });

  // Adds a fourth entry to the first result and asks again. Getting 3 shows that the second call
  // did not return the same array; if the seed handed out a shared one, the length would be 4 and
  // tests could affect each other.
  test('a reset gives fresh objects', () => {
    const a = seedComments('bd-01', BASE);
    a.push({ ...a[0], id: 'x' });
    expect(seedComments('bd-01', BASE)).toHaveLength(3);
  });
});
