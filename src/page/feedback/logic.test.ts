// @vitest-environment node
// The problem report against the stand-in gateway: picture uploads one by one, then the report.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { RequestService } from '@/net/request_service';
import { type AssetEntity, PhotoLibrary } from '@/platform/photo_library';
import { type GatewayRoutes, type RunningGateway, StreamAnswer, startGateway } from '../../../gateway/index.ts';
import { gatewayControl, type Rule } from '../../../gateway/testing.ts';
import { FeedbackLogic } from './logic';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted. Toasts and loading calls share one list, which lets a test check their order as
 * well as their content.
 */
const ui = vi.hoisted(() => ({ events: [] as string[], online: true }));
vi.mock('@/util/toast', () => ({ showToastMsg: (m: string) => ui.events.push(`toast:${m}`), TostStyle: {} }));
vi.mock('@/util/loading', () => ({
  showLoading: () => ui.events.push('showLoading'),
  dismissLoading: () => ui.events.push('dismissLoading'),
}));
// No host here: the page layer's channels are not needed, the photo library is faked below.
vi.mock('@/platform/hybrid', () => ({
  MethodChannel: class {},
  eventChannel: { send: () => {}, listen: () => () => {} },
}));
// Read at each call, so a test can go offline by setting ui.online after the modules are loaded.
vi.mock('@/platform/connectivity', () => ({ Connectivity: { isOnline: () => ui.online, onChange: () => () => {} } }));

/**
 * Eight leading bytes and 64 filler bytes, 72 in all; the upload test compares the received file
 * size with this length.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);
/**
 * afterAll searches the captured log for a fragment of this value. Change both together, or that
 * search can no longer find a leak.
 */
const TOKEN = 'Bearer feedback-secret-91c2';

let gw: RunningGateway;
let control: ReturnType<typeof gatewayControl>;
const logged: string[] = [];

// The "device's" pictures, served by the test's own route.
function photos(gwRoutes: GatewayRoutes): void {
  // The name in the path is ignored: each picture is served with the same bytes.
  gwRoutes.get('test/photo/:name', () => new StreamAnswer([{ base64: PNG.toString('base64') }], 'image/png'));
}

/**
 * A null path makes the photo library answer null for the file, and bytes false does the same for
 * the original bytes. The two are independent, so a test can choose which source the logic falls
 * back to.
 */
interface FakeAsset {
  asset: AssetEntity;
  path: string | null;
  bytes: boolean;
}
let library: FakeAsset[] = [];
/**
 * While set, the fake library's file answer waits for this promise, which holds a submission in
 * the middle of its work.
 */
let fileGate: Promise<void> | null = null;

/**
 * Reads gw.origin, so it may be called only once the gateway has started; that is why the library
 * is filled in beforeEach and not at the top.
 */
function asset(id: string, path: string | null, bytes = true): FakeAsset {
  return { asset: { id, url: `${gw.origin}/gw/test/photo/${id}.png`, width: 10, height: 10 }, path, bytes };
}

beforeAll(async () => {
  gw = await startGateway({ extraRoutes: [photos] });
  control = gatewayControl(gw.origin);
  // Kept for the whole file (mocks are restored after each test): the log must not show the token.
  for (const level of ['log', 'debug', 'info', 'error'] as const) {
    console[level] = (...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    };
  }
  // Stands in for the host's photo channel. Only 'file' is told apart; another method counts as
  // the request for the original bytes. An unknown id gives null in both cases.
  PhotoLibrary.useChannel({
    invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
      const id = (args as { id: string }).id;
      const found = library.find((a) => a.asset.id === id);
      if (method === 'file') {
        if (fileGate) await fileGate;
        return (found?.path ? { path: found.path, url: found.asset.url } : null) as T;
      }
      return (found?.bytes ? { url: found.asset.url } : null) as T;
    },
  });
});

afterAll(async () => {
  PhotoLibrary.useChannel(null);
  await gw.close();
  // This check comes first for a reason: with nothing captured, the search for the token below
  // would pass without proving anything. The log is not cleared between tests, so both checks
  // cover the whole run.
  expect(logged.some((l) => l.includes('上传路径'))).toBe(true);
  expect(logged.filter((l) => l.includes('feedback-secret'))).toEqual([]);
});

beforeEach(async () => {
  await control.reset();
  ui.events.length = 0;
  ui.online = true;
  fileGate = null;
  RequestService.resetForTest();
  APIManager.resetForTest();
  // Set after the resets, so each test starts from the same session; the header and userId checks
  // below expect exactly these values.
  Object.assign(APIManager.instance, {
    baseUrl: gw.baseUrl,
    token: TOKEN,
    userId: '10001',
    sn: 'SN-9',
    source: 'android',
    systemVersion: '14',
    equipmentModel: 'Pad',
    appVersion: '2.3.0',
    channel: 'store',
  });
  // One picture with a file, one that has only bytes, and one whose file name contains a space.
  // The list is rebuilt for each test because a test may replace it.
  library = [
    asset('a1', '/storage/emulated/0/DCIM/IMG_0001.png'),
    asset('a2', null),
    asset('a3', '/sdcard/Pictures/shot 3.png'),
  ];
});

const uploads = async () => control.requests('user/file/fileUpload');
const reports = async () => control.requests('user/feedback/new');

/**
 * The default is evaluated at the call, so a test that replaces the library first gets the
 * pictures of the new one.
 */
function logicWith(text: string, assets = library.map((a) => a.asset)): FeedbackLogic {
  const logic = new FeedbackLogic();
  logic.setText(text);
  logic.setImages(assets);
  return logic;
}

describe('submitFeedback', () => {
  // All three texts trim to an empty string, so the submission returns before showLoading and the
  // toast is the only event.
  it.each(['', '   ', '\n\t '])('refuses the blank report %j without a request', async (text) => {
    await logicWith(text).submitFeedback();
    expect(ui.events).toEqual(['toast:请输入反馈内容']);
    expect(await control.requests()).toEqual([]);
  });

  it('uploads each picture in order, then posts the untrimmed text with their URLs', async () => {
    const logic = logicWith('  点了提交没反应  ');
    await logic.submitFeedback();

    // The name is what follows the last slash, so '/sdcard/Pictures/shot 3.png' arrives as 'shot
    // 3.png'; a2 has no path and gets the fixed name. The pictures are served as image/png, so the
    // type seen here shows that the logic relabels them.
    const sent = await uploads();
    expect(sent.map((r) => r.parts.files?.[0])).toEqual([
      expect.objectContaining({ filename: 'IMG_0001.png', mimetype: 'application/octet-stream', size: PNG.length }),
      expect.objectContaining({ filename: 'some_filename', mimetype: 'application/octet-stream' }),
      expect.objectContaining({ filename: 'shot 3.png' }),
    ]);
    expect(sent[0].headers).toMatchObject({
      authorization: TOKEN,
      sn: 'SN-9',
      source: 'android',
      systemversion: '14',
      equipmentmodel: 'Pad',
      appversion: '2.3.0',
      channel: 'store',
    });
    const [report] = await reports();
    // Comparing the key list as an array also pins the order of the fields in the JSON body.
    expect(Object.keys(report.body as object)).toEqual(['userId', 'remark', 'fileUrls']);
    const body = report.body as { userId: string; remark: string; fileUrls: string[] };
    expect(body.userId).toBe('10001');
    expect(body.remark).toBe('  点了提交没反应  ');
    expect(body.fileUrls).toHaveLength(3);
    // Each URL is served by the gateway: the record page can show the picture.
    for (const url of body.fileUrls) expect((await fetch(url)).headers.get('content-type')).toBe('image/png');

    expect(ui.events).toEqual(['showLoading', 'dismissLoading', 'toast:上传成功']);
    expect(logic.text.value).toBe('');
    expect(logic.state.images).toEqual([]);
    // The records check is started but not awaited by the submission, so the flag may turn true
    // only after submitFeedback has resolved.
    await vi.waitFor(() => expect(logic.feedbackRecordsExist).toBe(true));
  });

  it('sends a report without pictures with an empty URL list and no upload', async () => {
    await logicWith('建议增加夜间模式', []).submitFeedback();
    expect(await uploads()).toEqual([]);
    expect((await reports())[0].body).toMatchObject({ fileUrls: [] });
  });

  // The server's msg reaches the user only with a non-zero code: 'success' beside a missing URL
  // gives the general notice. The HTML body fails in JSON.parse, which is no axios error, and the
  // dropped connection has no response to map.
  const failures: Array<[string, Rule, string]> = [
    ['a non-zero code', { path: 'user/file/fileUpload', envelope: { code: 1009, msg: '图片过大' } }, '图片过大'],
    ['code 0 without a URL', { path: 'user/file/fileUpload', envelope: { code: 0, msg: 'success' } }, '图片上传失败'],
    ['a URL that is not text', { path: 'user/file/fileUpload', envelope: { code: 0, data: 12 } }, '图片上传失败'],
    ['HTTP 500', { path: 'user/file/fileUpload', status: 500, envelope: { code: 500 } }, '服务器内部错误'],
    ['a body that is not JSON', { path: 'user/file/fileUpload', body: '<html>' }, '图片上传失败'],
    ['a dropped connection', { path: 'user/file/fileUpload', drop: true }, '图片上传失败'],
  ];

  it.each(failures)('stops at the second picture on %s, keeping text and pictures', async (_name, rule, toast) => {
    // The first rule serves one request, so picture one succeeds and picture two meets the
    // failure. Exactly two uploads then prove that the third picture was not tried.
    await control.rule(
      { path: 'user/file/fileUpload', times: 1, envelope: { code: 0, data: 'https://files.example/1.png' } },
      rule,
    );
    const logic = logicWith('上传失败的反馈');
    // A copy, so a change made to the list in place would show in the comparison below.
    const before = [...logic.state.images];
    await logic.submitFeedback();
    expect(await uploads()).toHaveLength(2);
    expect(await reports()).toEqual([]);
    expect(ui.events).toEqual(['showLoading', 'dismissLoading', `toast:${toast}`]);
    expect(logic.text.value).toBe('上传失败的反馈');
    expect(logic.state.images).toEqual(before);
    expect(logic.isSubmitting).toBe(false);
  });

  it('stops before uploading when a picture has neither a file nor bytes', async () => {
    // With neither source, the error is raised before a request is built. Reading happens inside
    // the submission, so the loading overlay has been shown and must be dismissed.
    library = [asset('gone', null, false)];
    await logicWith('图片没了').submitFeedback();
    expect(await control.requests()).toEqual([]);
    expect(ui.events).toEqual(['showLoading', 'dismissLoading', 'toast:图片读取失败']);
    expect(logged.some((l) => l.includes('Unable to obtain file or bytes of the entity gone.'))).toBe(true);
  });

  it('runs one submission at a time, on the pictures picked when it started', async () => {
    let release = () => {};
    // The executor runs at once, so release already resolves the gate when the submissions start.
    fileGate = new Promise<void>((r) => {
      release = r;
    });
    const logic = logicWith('提交两次');
    // Runs synchronously up to its first await: the busy flag is set and the pictures are copied
    // before the second call, which therefore returns at the flag.
    const first = logic.submitFeedback();
    const second = logic.submitFeedback();
    // The first submission still waits at the gate here. Its copy holds three pictures although
    // the list is emptied, hence three uploads and one report.
    logic.removeImage(0);
    logic.setImages([]);
    release();
    await Promise.all([first, second]);
    expect(await uploads()).toHaveLength(3);
    expect(await reports()).toHaveLength(1);
  });

  it('reads the session headers at each upload', async () => {
    const logic = logicWith('第一次', [library[0].asset]);
    await logic.submitFeedback();
    // The axios client is created once and reused, so a token stored in it at creation would go
    // stale; the second upload has to carry this one.
    APIManager.instance.token = 'Bearer renewed-token';
    APIManager.instance.baseUrl = `${gw.origin}/gw/`;
    // The first success emptied the text and the pictures, so both are set again.
    logic.setText('第二次');
    logic.setImages([library[0].asset]);
    await logic.submitFeedback();
    expect((await uploads()).map((r) => r.headers.authorization)).toEqual([TOKEN, 'Bearer renewed-token']);
  });

  it('shows the report failure and keeps everything; offline it says so', async () => {
    ui.online = false;
    // No pictures, so the failure comes from posting the report and not from an upload.
    const logic = logicWith('离线提交', []);
    await logic.submitFeedback();
    expect(ui.events).toEqual(['showLoading', 'dismissLoading', 'toast:请连接网络']);
    expect(logic.text.value).toBe('离线提交');
  });
});

describe('getFeedbackList', () => {
  const cases: Array<[string, Rule | null, string, boolean]> = [
    ['the user has reports', null, '10001', true],
    ['the user has none', null, '555', false],
    ['no "data"', { path: 'user/feedback/getFeedbackList', envelope: { code: 0, msg: 'ok' } }, '10001', false],
  ];
  it.each(cases)('shows the records button when %s', async (_name, rule, userId, shown) => {
    if (rule) await control.rule(rule);
    APIManager.instance.userId = userId;
    const logic = new FeedbackLogic();
    // Starts at the opposite of the expected value, so the test passes only if the answer really
    // sets the flag.
    logic.feedbackRecordsExist = !shown;
    await logic.getFeedbackList();
    expect(logic.feedbackRecordsExist).toBe(shown);
    const [request] = await control.requests('user/feedback/getFeedbackList');
    expect(request.query).toEqual({ userId, status: '1' });
  });

  it('keeps the flag when the check fails', async () => {
    // Unlike an answer without "data", which sets the flag to false, a failed request leaves the
    // last known value.
    await control.rule({ path: 'user/feedback/getFeedbackList', status: 500, envelope: {} });
    const logic = new FeedbackLogic();
    logic.feedbackRecordsExist = true;
    await logic.getFeedbackList();
    expect(logic.feedbackRecordsExist).toBe(true);
  });
});
