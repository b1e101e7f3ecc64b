// The account area: problem reports with their picture uploads, and account deletion after an
// SMS code. Uploaded pictures are kept in memory and served back under "user/file/uploads/".
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, type GatewayRoutes, type GwRequest, ok, StreamAnswer } from '../core.ts';
import { DEV_CLOSE_ACCOUNT_CODE } from '../shared/account_code.ts';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'account');
/**
 * Shared by the link builder and the route that serves the pictures, so the answered address and
 * the served path cannot drift apart.
 */
const UPLOADS = 'user/file/uploads';
/** Uploads kept at most; older ones are forgotten first. */
const MAX_UPLOADS = 100;

/**
 * "attachments" holds the same addresses as "fileUrls", joined by commas. In stored records either
 * may contain the placeholder "{files}", which the list route fills in when it answers.
 */
interface FeedbackRecord {
  id: number;
  userId: number | string;
  remark: string;
  attachments?: string;
  fileUrls?: string[];
  status: number;
  createTime?: number;
  updateTime?: number;
}

interface Upload {
  data: Buffer;
  type: string;
}

/**
 * "uploads" relies on the insertion order of Map to know which picture is oldest. "uploadCount"
 * counts every accepted upload and is not lowered when one is dropped, so it can keep file names
 * distinct.
 */
interface AccountData {
  records: FeedbackRecord[];
  nextId: number;
  uploads: Map<string, Upload>;
  uploadCount: number;
  /** Phones an SMS code was sent to. */
  codeSent: Set<string>;
}

/** Our own sample pictures of the fixture records. */
const SAMPLES = new Set(['sample_slow_page.svg', 'sample_audio.svg', 'sample_article.svg', 'sample_upload_error.svg']);

/** The picture type by its first bytes; anything else is served as bytes, never as markup. */
export function sniffImageType(data: Buffer): string {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // RIFF is a container that WAV and AVI use too, so the form name at byte 8 has to match as well.
  // Bytes 4 to 7 hold the length, which differs from file to file.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return 'application/octet-stream';
}

/**
 * Doubles as the list of accepted types: the upload route refuses a type that has no entry here,
 * so adding a line also opens uploads for that type.
 */
const EXT: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** Where this server serves the uploads, as the client reached it. */
function uploadsBase(req: GwRequest): string {
  // Built from the request's own Host header, so the link works under the address and port the
  // client used. The fallback carries no port.
  const host = String(req.headers.host ?? '127.0.0.1');
  return `${req.raw.protocol}://${host}/gw/${UPLOADS}`;
}

/**
 * Anything but a string becomes "", numbers and arrays included; it does not convert them.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export default function register(gw: GatewayRoutes): void {
  const db = gw.store<AccountData>(() => ({
    records: gw.fixture<FeedbackRecord[]>('account/feedback_records'),
    nextId: 4000,
    uploads: new Map(),
    uploadCount: 0,
    codeSent: new Set(),
  }));

  gw.get(
    'user/feedback/getFeedbackList',
    (req) => {
      const base = uploadsBase(req);
      // Ids are compared as text because a record may hold 10001 as a number while the query
      // brings "10001". The spread makes a copy, so the stored record keeps its placeholder and
      // each request gets links for its own host. "attachments" needs replaceAll since one string
      // can hold several addresses.
      const mine = db.value.records
        .filter((r) => String(r.userId) === text(req.query.userId))
        .map((r) => ({
          ...r,
          attachments: r.attachments?.replaceAll('{files}', base),
          fileUrls: r.fileUrls?.map((u) => u.replace('{files}', base)),
        }));
      return ok(mine);
    },
    { query: ['userId', 'status'], headers: ['Authorization'] },
  );

  gw.post(
    'user/file/fileUpload',
    (req) => {
      const file = req.parts.files?.[0];
      // A missing part, a part without data and a file of size 0 all get the same answer.
      if (!file?.data || file.size === 0) return fail(1001, '文件为空');
      const type = sniffImageType(file.data);
      if (!EXT[type]) return fail(1002, '只能上传图片');
      const d = db.value;
      // The counter separates two uploads within the same millisecond. The extension follows the
      // sniffed type, not the client's file name, so the first PNG after a reset ends in "-1.png".
      const name = `${Date.now().toString(36)}-${++d.uploadCount}${EXT[type]}`;
      d.uploads.set(name, { data: file.data, type });
      // Map yields its keys in insertion order, so the first key is the oldest picture. The 101st
      // upload pushes out the first, whose link then answers 404.
      while (d.uploads.size > MAX_UPLOADS) {
        const oldest = d.uploads.keys().next().value;
        if (oldest === undefined) break;
        d.uploads.delete(oldest);
      }
      return ok(`${uploadsBase(req)}/${name}`);
    },
    { parts: ['files'], headers: ['Authorization', 'sn'] },
  );

  // The uploaded pictures and the fixtures' samples, as a file server would serve them.
  gw.get(`${UPLOADS}/:name`, (req) => {
    const name = String((req.raw.params as Record<string, string>).name ?? '');
    const upload = db.value.uploads.get(name);
    if (upload) return new StreamAnswer([{ base64: upload.data.toString('base64') }], upload.type);
    // The name comes from the URL, so it is joined to a path only when it is one of the listed
    // samples; any other name never reaches the file system.
    if (SAMPLES.has(name)) {
      return new StreamAnswer([{ base64: readFileSync(join(fixtures, name)).toString('base64') }], 'image/svg+xml');
    }
    return fail(404, '文件不存在');
  });

  gw.post(
    'user/feedback/new',
    (req) => {
      const body = req.body as Record<string, unknown>;
      const urls = body.fileUrls;
      if (typeof body.remark !== 'string' || body.remark.trim() === '') return fail(1003, '反馈内容不能为空');
      // The array check has to come first because "some" exists only on arrays. An empty list
      // passes: a report needs no picture.
      if (!Array.isArray(urls) || urls.some((u) => typeof u !== 'string')) return fail(1004, '图片地址格式错误');
      if (urls.length > 9) return fail(1005, '最多上传9张图片');
      const now = Date.now();
      const d = db.value;
      // Added at the front because the list route answers in stored order and clients expect the
      // newest report first. For the user id, "10001" becomes 10001, while "abc" gives NaN and "0"
      // gives 0, so both fall back to their text.
      d.records.unshift({
        id: d.nextId++,
        userId: Number(body.userId) || text(body.userId),
        remark: body.remark,
        attachments: urls.join(','),
        fileUrls: urls as string[],
        status: 1,
        createTime: now,
        updateTime: now,
      });
      return ok();
    },
    { body: ['userId', 'remark', 'fileUrls'], headers: ['Authorization'] },
  );

  gw.get(
    'user/api/sendCloseAccount',
    (req) => {
      const phone = text(req.query.phone);
      // Eleven digits beginning with 1, such as 13800000000; spaces or a country prefix fail.
      if (!/^1\d{10}$/.test(phone)) return fail(1006, '手机号格式错误');
      db.value.codeSent.add(phone);
      return ok(true, '发送成功');
    },
    { query: ['phone'], headers: ['Authorization'] },
  );

  // Only the fixed development code, sent to that phone before, deletes the account.
  gw.post(
    'user/api/closeAccount',
    (req) => {
      const body = req.body as Record<string, unknown>;
      // Both conditions must hold. A refusal is still answered through "ok" with data false, so
      // the client has to read "data" and not just the code.
      const accepted = db.value.codeSent.has(text(body.phone)) && body.code === DEV_CLOSE_ACCOUNT_CODE;
      return ok(accepted, accepted ? '注销成功' : '验证码错误');
    },
    { body: ['userId', 'code', 'phone', 'reason'], headers: ['Authorization'] },
  );
}
