/*
 * Runs checkResponse against answers built in memory, some true to the listed file and some wrong
 * in status, type, length or bytes. The table looks only at whether an answer is kept; the last
 * test looks at the response handed back for a kept one. Three sample files, prepared once at
 * module level, supply the entries and the true answers.
 */
import { describe, expect, it } from 'vitest';
import { checkResponse } from './checkedEntry';
import { testFile, trueAnswer } from './testFiles';

const script = await testFile('static/index-1a2b.js', 'script', 'text/javascript', 'run();\n');
const track = await testFile('sounds/one.mp3', 'audio', 'audio/mpeg', 'ID3\u0003 tones');
const page = await testFile('index.html', 'page', 'text/html', '<!doctype html><p>x', 'r1');

const answer = (body: string, contentType: string, status = 200) =>
  new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': contentType } });

describe('checkResponse', () => {
  // Status is checked first, then type, length and digest, so 'run(' fails on length (4 bytes
  // against 7), while 'ran();\n' has the same 7 bytes and only the digest refuses it. Answers are
  // factories because a body can be read only once.
  it.each([
    ['the true script', script, () => trueAnswer(script), true],
    [
      'a script served with a charset',
      script,
      () => answer('run();\n', 'application/javascript; charset=utf-8'),
      true,
    ],
    ['the true page', page, () => trueAnswer(page), true],
    ['the true track', track, () => trueAnswer(track), true],
    [
      'a server error with the right bytes',
      script,
      () => answer('run();\n', 'text/javascript', 500),
      false,
    ],
    ['a partial answer', track, () => answer('ID3\u0003 tones', 'audio/mpeg', 206), false],
    [
      'a captive portal page for a script',
      script,
      () => answer('<html>Log in</html>', 'text/html'),
      false,
    ],
    [
      'a captive portal page for a track',
      track,
      () => answer('<html>Log in</html>', 'text/html'),
      false,
    ],
    ['the right bytes as the wrong type', script, () => answer('run();\n', 'text/plain'), false],
    ['a truncated script', script, () => answer('run(', 'text/javascript'), false],
    [
      'a script of the same length with other bytes',
      script,
      () => answer('ran();\n', 'text/javascript'),
      false,
    ],
    ['the next build of the page', page, () => answer('<!doctype html><p>y', 'text/html'), false],
  ])('%s: kept %s', async (_name, file, respond, kept) => {
    expect((await checkResponse(file.entry, respond())).ok).toBe(kept);
  });

  it('hands back a whole copy of the bytes it checked, with their type and length', async () => {
    const checked = await checkResponse(track.entry, trueAnswer(track));
    // Throwing here also narrows the union, so checked.response exists for the lines below.
    if (!checked.ok) throw new Error('The true track was refused');
    expect(checked.response.status).toBe(200);
    expect(checked.response.headers.get('Content-Type')).toBe('audio/mpeg');
    expect(checked.response.headers.get('Content-Length')).toBe(String(track.body.byteLength));
    expect([...new Uint8Array(await checked.response.arrayBuffer())]).toEqual([...track.body]);
  });
});
