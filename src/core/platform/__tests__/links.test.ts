/*
 * Pins down how addresses are prepared before they are handed to the system, and how the outcome
 * of the hand-over is reported. The pure helpers are checked by comparing text, while launch runs
 * against a spied Linking.openURL, so no other application is needed. A refused address is
 * answered with undefined and a failed launch with false, so callers get a value to test and no
 * exception.
 */
import { Linking } from 'react-native';

import { links, mailtoUri, telUri, webAddress } from '@/core/platform/links';

describe('webAddress: only web links leave the app', () => {
  test.each<[string | undefined, string | undefined]>([
    ['https://camera.example.com/xem/lop-1', 'https://camera.example.com/xem/lop-1'],
    ['  HTTP://Example.com/a?b=1#c  ', 'HTTP://Example.com/a?b=1#c'],
    ['http://10.0.0.5:8080/live.m3u8', 'http://10.0.0.5:8080/live.m3u8'],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/Download/a.pdf', undefined],
    ['tel:19008686', undefined],
    ['content://media/external/1', undefined],
    ['ftp://files.example.com/a', undefined],
    ['https://', undefined],
    ['https:///path-only', undefined],
    ['https://a b.com', undefined],
    ['www.example.com', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });
});

test.each([
  ['1900 8686', 'tel:19008686'],
  [' 028 3822.1234 ', 'tel:0283822.1234'],
  ['+84 90\t123 4567', 'tel:+84901234567'],
])('telUri(%j) removes every space', (n, uri) => {
  expect(telUri(n)).toBe(uri);
});

test('mailtoUri encodes the subject, the final blank included', () => {
  expect(mailtoUri('hotro@nuvitatavo.vn')).toBe('mailto:hotro@nuvitatavo.vn');
  // A blank must become %20: the form style "+" would be shown literally by mail programs.
  expect(mailtoUri('hotro@nuvitatavo.vn', '[Góp ý Nuvita Tavo] ')).toBe(
    'mailto:hotro@nuvitatavo.vn?subject=%5BG%C3%B3p%20%C3%BD%20Nuvita%20Tavo%5D%20',
  );
});

test('launch tells whether the system could open the address', async () => {
  const open = jest.spyOn(Linking, 'openURL');
  open.mockResolvedValueOnce(true);
  await expect(links.launch('tel:19008686')).resolves.toBe(true);
  open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(links.launch('mailto:a@b.vn')).resolves.toBe(false);
  expect(open.mock.calls).toEqual([['tel:19008686'], ['mailto:a@b.vn']]);
  open.mockRestore();
});
