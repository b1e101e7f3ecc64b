// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../index.ts';
import { DEV_CLOSE_ACCOUNT_CODE } from '../shared/account_code.ts';
import { gatewayControl } from '../testing.ts';
import { sniffImageType } from './account.ts';

/**
 * One gateway serves the whole file: it is started once, and its state is put back before each
 * test rather than restarted.
 */
let gw: RunningGateway;
/**
 * The upload route declares both headers as required; the feedback and deletion routes declare
 * only "Authorization", and the extra "sn" does them no harm.
 */
const auth = { Authorization: 'Bearer t', sn: 'SN' };
/**
 * Eight signature bytes followed by plain text. The sniffer looks no further than the signature,
 * so this passes as PNG although no decoder could draw it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('pixels')]);

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// The tests lean on the starting state: the fixture test expects a fixture record at index 0,
// where the report posted by the test before it would otherwise sit.
beforeEach(() => gatewayControl(gw.origin).reset());

const get = async (path: string) => (await fetch(gw.baseUrl + path, { headers: auth })).json();
const post = async (path: string, body: unknown) =>
  (
    await fetch(gw.baseUrl + path, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * The blob is declared as "application/octet-stream", so an "image/png" answer can only come from
 * the bytes. No content-type header is set here because fetch has to write the multipart boundary
 * itself.
 */
async function upload(bytes: Buffer, name = 'a.png') {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return (await fetch(`${gw.baseUrl}user/file/fileUpload`, { method: 'POST', headers: auth, body: form })).json();
}

describe('feedback', () => {
  it('serves an uploaded picture back at the URL it answers, and lists a new report first', async () => {
    const answer = await upload(PNG);
    expect(answer.code).toBe(0);
    const served = await fetch(answer.data);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    expect(
      await post('user/feedback/new', { userId: '10001', remark: ' 新问题 ', fileUrls: [answer.data] }),
    ).toMatchObject({
      code: 0,
    });
    const list = await get('user/feedback/getFeedbackList?userId=10001&status=1');
    // The id went in as the text "10001" and comes back as a number, while the remark keeps its
    // outer blanks: trimming serves only the check for emptiness.
    expect(list.data[0]).toMatchObject({ remark: ' 新问题 ', fileUrls: [answer.data], userId: 10001 });
    expect(typeof list.data[0].createTime).toBe('number');
    expect((await get('user/feedback/getFeedbackList?userId=42&status=1')).data).toEqual([]);
  });

  it('gives the fixture pictures absolute URLs this server serves', async () => {
    const list = await get('user/feedback/getFeedbackList?userId=10001&status=1');
    const url = list.data[0].fileUrls[0] as string;
    expect(url.startsWith(`${gw.baseUrl}user/file/uploads/`)).toBe(true);
    expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('refuses what is not a picture, so nothing uploaded is served as a page', async () => {
    // SVG text matches none of the known signatures, so its type has no file extension and the
    // upload is refused, whatever the name says.
    expect(await upload(Buffer.from('<svg onload="alert(1)"></svg>'), 'x.svg')).toMatchObject({ code: 1002 });
    expect(await post('user/feedback/new', { userId: '1', remark: 'x', fileUrls: [3] })).toMatchObject({ code: 1004 });
  });

  // The rows stay close to the shortest input each check needs. In the WebP row the four dots fill
  // bytes 4 to 7, which the sniffer skips.
  it.each([
    [PNG, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [Buffer.from('GIF89a....'), 'image/gif'],
    [Buffer.from('RIFF....WEBPVP8 '), 'image/webp'],
    [Buffer.from('<html>'), 'application/octet-stream'],
  ])('sniffs %#', (bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });
});

describe('account deletion', () => {
  const close = (code: string) =>
    post('user/api/closeAccount', { userId: '1', code, phone: '13800000000', reason: '' });

  it('accepts only the development code, and only after it was sent to that phone', async () => {
    // The code is right here, but no code was sent to the phone yet, so this must run before the
    // send request below.
    expect((await close(DEV_CLOSE_ACCOUNT_CODE)).data).toBe(false);
    expect(await get('user/api/sendCloseAccount?phone=13800000000')).toMatchObject({ code: 0 });
    // A wrong attempt does not use up the sent code; the next line still succeeds with the right
    // one.
    expect((await close('000000')).data).toBe(false);
    expect((await close(DEV_CLOSE_ACCOUNT_CODE)).data).toBe(true);
  });
});
