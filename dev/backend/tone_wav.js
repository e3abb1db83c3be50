'use strict';
/**
 * Playable media without a media file in the repo: "/media/<name>.wav" answers a short mono
 * tone whose pitch follows the name, so that players in the app and in browser checks have a
 * real stream to load from the fixture backend itself.
 */

const SAMPLE_RATE = 8000;
const SECONDS = 6;

function pitchOf(name) {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 220 + (hash % 440);
}

/** An 8-bit PCM WAV file of `SECONDS` seconds. */
function toneWav(name) {
  const samples = SAMPLE_RATE * SECONDS;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // fmt chunk size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  buffer.writeUInt16LE(1, 32); // block align
  buffer.writeUInt16LE(8, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  const pitch = pitchOf(name);
  for (let i = 0; i < samples; i++) {
    const value = Math.sin((2 * Math.PI * pitch * i) / SAMPLE_RATE) * 0.3;
    buffer.writeUInt8(Math.round(128 + value * 127), 44 + i);
  }
  return buffer;
}

const MEDIA_PATH = /^\/media\/([A-Za-z0-9_-]+)\.wav$/;

/**
 * Answers a "/media/<name>.wav" request, with byte ranges (the iOS player and Safari ask for
 * ranges and refuse a stream without them); returns false for any other path.
 */
function serveTone(req, pathname, res) {
  const match = MEDIA_PATH.exec(pathname);
  if (!match) return false;
  const body = toneWav(match[1]);
  const headers = {
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  let start;
  let end;
  if (range[1] === '') {
    start = Math.max(0, body.length - Number(range[2]));
    end = body.length - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
  }
  if (start > end || start >= body.length) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` });
    res.end();
    return true;
  }
  res.writeHead(206, {
    ...headers,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${body.length}`,
  });
  res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
  return true;
}

module.exports = { serveTone, toneWav };
