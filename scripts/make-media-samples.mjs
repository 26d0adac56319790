// Draws the stand-in's sample photo (JPEG), drawing (PNG), video clip (WebM, VP8: the test
// browser plays no H.264) and the one-page lesson document (PDF) in the machine's Chromium, and
// writes them to stub-server/assets.
// Run: node scripts/make-media-samples.mjs

// The drawing code runs inside the browser page, where these exist.
/* global document, btoa, VideoEncoder, VideoFrame */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tmpdir } from 'node:os';

import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own place, so the working directory does not matter. The folder must
 * exist already: writeFileSync creates files, not directories.
 */
const out = join(import.meta.dirname, '..', 'stub-server', 'assets');
/**
 * The environment variable wins. Otherwise the path is what `which` prints, trimmed because the
 * output ends in a newline; if it finds nothing, execFileSync throws here, before a browser
 * starts.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * These four are read on both sides: the page draws and encodes with them, and the muxer writes
 * them into the track header. 12 frames a second for 4 seconds gives 48 frames.
 */
const W = 480;
const H = 270;
const FPS = 12;
const SECONDS = 4;

// --- drawing in the page -------------------------------------------------------------------

async function draw(page) {
  // The function runs in the page and cannot see this module's variables, so the sizes go in as an
  // argument. What it returns is serialized on the way back, which is why all binary data travels
  // as base64 text.
  return page.evaluate(
    async ({ W, H, FPS, SECONDS }) => {
      // btoa takes a string whose characters each stand for one byte, so the bytes are turned into
      // characters one by one.
      const b64 = (bytes) => {
        let s = '';
        for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
        return btoa(s);
      };
      const blobB64 = async (canvas, type, quality) => {
        const blob = await new Promise((r) => canvas.toBlob(r, type, quality));
        return b64(new Uint8Array(await blob.arrayBuffer()));
      };

      // A landscape of the school yard: sky, sun, hills, a house and a tree.
      const photo = document.createElement('canvas');
      photo.width = 800;
      photo.height = 600;
      let c = photo.getContext('2d');
      const sky = c.createLinearGradient(0, 0, 0, 600);
      sky.addColorStop(0, '#7cc4f5');
      sky.addColorStop(1, '#d8f0ff');
      c.fillStyle = sky;
      c.fillRect(0, 0, 800, 600);
      c.fillStyle = '#ffd54a';
      c.beginPath();
      c.arc(640, 120, 62, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#7ccf6a';
      // Both hills are centred below the canvas edge, so only their tops show: this one peaks at
      // 610 - 190 = 420.
      c.beginPath();
      c.ellipse(200, 610, 420, 190, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#5cb85c';
      c.beginPath();
      c.ellipse(640, 640, 380, 200, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#f7a35c';
      c.fillRect(300, 300, 200, 150);
      c.fillStyle = '#d9534f';
      c.beginPath();
      c.moveTo(280, 305);
      c.lineTo(400, 210);
      c.lineTo(520, 305);
      c.fill();
      c.fillStyle = '#8d5a3b';
      c.fillRect(380, 370, 44, 80);
      c.fillStyle = '#6d4c41';
      c.fillRect(130, 320, 24, 120);
      c.fillStyle = '#43a047';
      c.beginPath();
      c.arc(142, 300, 62, 0, Math.PI * 2);
      c.fill();
      const jpeg = await blobB64(photo, 'image/jpeg', 0.7);

      // A child's drawing in portrait: a flower and a rainbow on paper.
      const art = document.createElement('canvas');
      art.width = 360;
      art.height = 480;
      c = art.getContext('2d');
      c.fillStyle = '#fffaf0';
      c.fillRect(0, 0, 360, 480);
      // The radii shrink by 14 from 150 to 80 while the line is 12 wide, which leaves 2 pixels of
      // paper between bands. Going from PI to 0 draws the upper half of the circle.
      ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'].forEach((col, i) => {
        c.strokeStyle = col;
        c.lineWidth = 12;
        c.beginPath();
        c.arc(180, 200, 150 - i * 14, Math.PI, 0);
        c.stroke();
      });
      c.strokeStyle = '#2e7d32';
      c.lineWidth = 8;
      c.beginPath();
      c.moveTo(180, 460);
      c.lineTo(180, 330);
      c.stroke();
      // Six petals 60 degrees apart, 28 from the centre at (180, 320). The yellow disc is drawn
      // after them so that it covers their inner edges.
      for (let k = 0; k < 6; k++) {
        c.fillStyle = '#f06292';
        c.beginPath();
        c.arc(
          180 + 28 * Math.cos((k * Math.PI) / 3),
          320 + 28 * Math.sin((k * Math.PI) / 3),
          20,
          0,
          Math.PI * 2,
        );
        c.fill();
      }
      c.fillStyle = '#fdd835';
      c.beginPath();
      c.arc(180, 320, 16, 0, Math.PI * 2);
      c.fill();
      const png = await blobB64(art, 'image/png');

      // The clip: a ball crossing the yard, with the second shown in a corner.
      const frame = document.createElement('canvas');
      frame.width = W;
      frame.height = H;
      c = frame.getContext('2d');
      const chunks = [];
      // The encoder hands over its chunks through this callback, later than the encode() calls.
      // Each is copied out and kept with its key flag and its time in microseconds, which is all
      // that webm() needs.
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          chunks.push({ key: chunk.type === 'key', us: chunk.timestamp, data: b64(data) });
        },
        error: (e) => {
          throw e;
        },
      });
      encoder.configure({ codec: 'vp8', width: W, height: H, bitrate: 250_000, framerate: FPS });
      const total = FPS * SECONDS;
      for (let i = 0; i < total; i++) {
        const t = i / FPS;
        c.fillStyle = '#bfe6ff';
        c.fillRect(0, 0, W, H);
        c.fillStyle = '#7ccf6a';
        c.fillRect(0, H * 0.7, W, H * 0.3);
        // Dividing by total - 1 makes the last frame reach the far margin: x runs from 40 at i = 0
        // to 440 at i = 47.
        const x = 40 + ((W - 80) * i) / (total - 1);
        // The ball rests with its centre at 189 - 26 = 163 and rises up to 90 above that. The
        // absolute sine gives one bounce every 2/3 second, or 8 frames.
        const y = H * 0.7 - 26 - Math.abs(Math.sin(t * Math.PI * 1.5)) * 90;
        c.fillStyle = '#e53935';
        c.beginPath();
        c.arc(x, y, 24, 0, Math.PI * 2);
        c.fill();
        c.fillStyle = '#0d47a1';
        c.font = 'bold 28px sans-serif';
        // The label has room for one digit of seconds, so it holds for clips of up to ten seconds.
        c.fillText(`0:0${Math.floor(t)}`, 16, 38);
        // Timestamps are in microseconds: frame 1 is at 83333.
        const vf = new VideoFrame(frame, { timestamp: Math.round((i * 1e6) / FPS) });
        // A key frame each second (i = 0, 12, 24, 36). webm() starts a cluster at each, and these
        // are the points a player can seek to.
        encoder.encode(vf, { keyFrame: i % FPS === 0 });
        // Frees the frame's memory at once; the encoder keeps its own reference to the picture.
        vf.close();
      }
      // Waits until every queued frame has come out; without it the list could be returned short.
      await encoder.flush();
      return { jpeg, png, chunks };
    },
    { W, H, FPS, SECONDS },
  );
}

// --- a minimal WebM muxer, with a duration and cues so that players can seek ---------------

function sizeVint(n) {
  // Finds the shortest length whose 7 bits per byte hold n. The value with all bits set is
  // reserved for an unknown size, hence the - 1: 126 fits in one byte (FE), but 127 takes two (40
  // 7F).
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const b = Buffer.alloc(len);
      let v = n;
      for (let i = len - 1; i >= 0; i--) {
        b[i] = v & 0xff;
        // Division instead of a shift, since shifts cut the number to 32 bits.
        v = Math.floor(v / 256);
      }
      // The marker bit tells a reader the length: 80 for one byte, 40 for two, down to 01 for
      // eight.
      b[0] |= 1 << (8 - len);
      return b;
    }
  }
  throw new Error('element too large');
}
/**
 * Element IDs already contain their own length marker, so they are written as they stand.
 */
const id = (hex) => Buffer.from(hex, 'hex');
/**
 * The size comes before the payload, so elements are built from the inside out.
 */
const el = (hex, payload) => Buffer.concat([id(hex), sizeVint(payload.length), payload]);
/**
 * Without a width it takes the fewest bytes: 255 needs one, 256 two, and 0 still gets one. With a
 * fixed width, a number too large for it throws.
 */
const uint = (n, bytes) => {
  const len = bytes ?? Math.max(1, Math.ceil(Math.log2(n + 1) / 8));
  const b = Buffer.alloc(len);
  b.writeUIntBE(n, 0, len);
  return b;
};
const f64 = (x) => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(x);
  return b;
};

/**
 * Expects the chunks in time order. It builds the metadata first, then the clusters, then the
 * cues, whose positions depend on the sizes of everything before the clusters.
 */
function webm(chunks) {
  const frameMs = 1000 / FPS;
  const header = el(
    '1A45DFA3',
    Buffer.concat([
      el('4286', uint(1)),
      el('42F7', uint(1)),
      el('42F2', uint(4)),
      el('42F3', uint(8)),
      el('4282', Buffer.from('webm')),
      el('4287', uint(2)),
      el('4285', uint(2)),
    ]),
  );
  // The scale of 1,000,000 nanoseconds makes a millisecond the unit of the duration, the cluster
  // times and the block offsets. 48 frames give a duration of 4000.
  const info = el(
    '1549A966',
    Buffer.concat([
      el('2AD7B1', uint(1_000_000)),
      el('4489', f64(chunks.length * frameMs)),
      el('4D80', Buffer.from('nuvita-samples')),
      el('5741', Buffer.from('nuvita-samples')),
    ]),
  );
  // The track number 1 set here must match the one in each block (0x81, the same number in size
  // coding) and in the cues. The codec name must match what the encoder was configured with.
  const tracks = el(
    '1654AE6B',
    el(
      'AE',
      Buffer.concat([
        el('D7', uint(1)),
        el('73C5', uint(1)),
        el('83', uint(1)),
        el('9C', uint(0)),
        el('23E383', uint(Math.round(1e9 / FPS))),
        el('86', Buffer.from('V_VP8')),
        el('E0', Buffer.concat([el('B0', uint(W)), el('BA', uint(H))])),
      ]),
    ),
  );
  // One cluster per key frame.
  const groups = [];
  for (const ch of chunks) {
    // The length test opens a first group even if the list did not begin with a key frame.
    if (ch.key || groups.length === 0) groups.push([]);
    groups[groups.length - 1].push(ch);
  }
  const clusters = groups.map((g) => {
    const startMs = Math.round(g[0].us / 1000);
    const blocks = g.map((ch) => {
      const rel = Buffer.alloc(2);
      // Block times are signed 16-bit offsets from their cluster's start, so a cluster can span at
      // most 32767 ms. Frame 13, at 1083333 microseconds, becomes 1083 - 1000 = 83.
      rel.writeInt16BE(Math.round(ch.us / 1000) - startMs);
      return el(
        'A3',
        Buffer.concat([
          Buffer.from([0x81]),
          rel,
          Buffer.from([ch.key ? 0x80 : 0]),
          Buffer.from(ch.data, 'base64'),
        ]),
      );
    });
    return {
      startMs,
      bytes: el('1F43B675', Buffer.concat([el('E7', uint(startMs, 4)), ...blocks])),
    };
  });
  // Cue positions have a fixed width, so the cues' own size is known before the positions are.
  const cuesFor = (positions) =>
    el(
      '1C53BB6B',
      Buffer.concat(
        clusters.map((cl, i) =>
          el(
            'BB',
            Buffer.concat([
              el('B3', uint(cl.startMs, 4)),
              el('B7', Buffer.concat([el('F7', uint(1)), el('F1', uint(positions[i], 4))])),
            ]),
          ),
        ),
      ),
    );
  // A trial run with zeros, only to measure the cues.
  const cuesSize = cuesFor(clusters.map(() => 0)).length;
  const positions = [];
  // Positions count from the first byte inside the segment, so the file header and the segment's
  // own ID and size are left out. The first cluster follows the info, the tracks and the cues.
  let at = info.length + tracks.length + cuesSize;
  for (const cl of clusters) {
    positions.push(at);
    at += cl.bytes.length;
  }
  // This order must stay the one that the positions were added up in, or seeking lands in the
  // wrong place.
  const body = Buffer.concat([info, tracks, cuesFor(positions), ...clusters.map((c) => c.bytes)]);
  return Buffer.concat([header, el('18538067', body)]);
}

// --- the lesson document --------------------------------------------------------------------

const font = (weight, name) =>
  `@font-face { font-family: Inter; font-weight: ${weight}; src: url(${
    pathToFileURL(join(import.meta.dirname, '..', 'assets', 'fonts', `Inter_${name}.ttf`)).href
  }); }`;

const steps = [
  'Rửa tay cho trẻ bằng xà phòng trước giờ ăn.',
  'Chia suất ăn đúng định lượng, kiểm tra nhiệt độ món ăn.',
  'Cho trẻ ngồi đúng chỗ, động viên trẻ tự xúc và ăn hết suất.',
  'Ghi sổ chăm ăn: trẻ ăn hết, ăn một nửa hay ăn ít.',
  'Lau miệng, rửa tay cho trẻ và dọn bàn sau giờ ăn.',
];

const lessonHtml = `<!doctype html><html lang="vi"><head><meta charset="utf-8"><style>
${font(400, '400Regular')} ${font(800, '800ExtraBold')}
body { font-family: Inter; color: #1b2733; margin: 48px; }
h1 { font-weight: 800; font-size: 26px; color: #2563eb; }
li { font-size: 15px; line-height: 1.7; }
</style></head><body>
<h1>Quy trình giờ ăn bán trú</h1>
<p>Tài liệu đào tạo giáo viên, Mầm non Hoa Sen.</p>
<ol>${steps.map((s) => `<li>${s}</li>`).join('')}</ol>
</body></html>`;

async function lessonPdf(page) {
  await page.setContent(lessonHtml, { waitUntil: 'load' });
  // Waits for the Inter faces, so that the text is not printed in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // The page range keeps the document to one page even if the text grows past it.
  return page.pdf({ format: 'A4', printBackground: true, pageRanges: '1' });
}

// --- main ----------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // WebCodecs wants a secure context; a local file is one.
  const blank = join(tmpdir(), 'nuvita-samples.html');
  // The page needs no content, since draw() creates its canvases in memory.
  writeFileSync(blank, '<!doctype html><title>samples</title>');
  await page.goto(pathToFileURL(blank).href);
  // Drawing and encoding happen in the page; the muxing below happens in Node, from the returned
  // chunks.
  const { jpeg, png, chunks } = await draw(page);
  writeFileSync(join(out, 'sample-photo.jpg'), Buffer.from(jpeg, 'base64'));
  writeFileSync(join(out, 'sample-drawing.png'), Buffer.from(png, 'base64'));
  writeFileSync(join(out, 'sample-clip.webm'), webm(chunks));
  writeFileSync(join(out, 'quy-trinh-gio-an.pdf'), await lessonPdf(page));
  console.log(`${chunks.length} video frames written`);
} finally {
  // Runs after a failure too, so that no browser process is left behind.
  await browser.close();
}
