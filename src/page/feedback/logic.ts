// The problem report: its text, the picked pictures, the records check and the submission
// (each picture uploaded on its own, then the report with their URLs).
import type { AxiosInstance } from 'axios';
import { AutoLifecycleController } from '@/base';
import { ApiException, isAxiosError } from '@/net/api_exception';
import { APIManager } from '@/net/api_manager';
import { developerLog, maskHeaders } from '@/net/dev_log';
import { HttpUtils } from '@/net/http_utils';
import { sessionHeaders } from '@/net/request_service';
import { TransferWatch } from '@/net/transfer_watch';
import { FeedbackRecordEntity } from '@/page/feedback_record/model/feedback_record_entity';
import { type AssetEntity, PhotoLibrary } from '@/platform/photo_library';
import { Obs } from '@/platform/state';
import { dismissLoading, showLoading } from '@/util/loading';
import { Log } from '@/util/log';
import { showToastMsg } from '@/util/toast';
import { FeedbackState } from './state';

export const FEEDBACK_MAX_LENGTH = 1000;
export const MAX_IMAGES = 9;
const UPLOAD_PATH = 'user/file/fileUpload';
const LIMIT_MS = 60_000;
const UPLOAD_FAILED = '图片上传失败';
const READ_FAILED = '图片读取失败';

/** A failed picture upload, with what the user is told. */
export class UploadError extends Error {
  constructor(readonly toast: string) {
    super(toast);
  }
}

/** One picture as the upload sends it. */
export interface FilePart {
  blob: Blob;
  filename: string;
}

async function readBlob(url: string): Promise<Blob | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

export class FeedbackLogic extends AutoLifecycleController {
  readonly state = new FeedbackState();
  readonly maxLength = FEEDBACK_MAX_LENGTH;
  /** The field's text; the counter, the button and the submission read it. */
  readonly text = new Obs('');
  /** True while the server holds at least one report of the user. */
  feedbackRecordsExist = false;
  httpClient: AxiosInstance | null = null;
  private submitting = false;

  override onPageShow(): void {
    void this.getFeedbackList();
  }

  getFeedbackList(): Promise<void> {
    return HttpUtils.get(
      'user/feedback/getFeedbackList',
      (envelope) => {
        this.feedbackRecordsExist = 'data' in envelope && FeedbackRecordEntity.fromJson(envelope).data.length > 0;
        this.update(['feedbackRecordsExist']);
      },
      { queryParameters: { userId: APIManager.instance.userId, status: '1' } },
    );
  }

  setText(text: string): void {
    this.text.value = text;
  }

  /** True while a submission runs. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  async submitFeedback(): Promise<void> {
    const remark = this.text.value;
    if (remark.trim() === '') {
      showToastMsg('请输入反馈内容');
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    showLoading();
    try {
      // The upload walks a copy: picking or removing meanwhile cannot change what is sent.
      const images = [...this.state.images];
      let fileUrls: string[] = [];
      try {
        fileUrls = images.length > 0 ? await this.uploadMultiple(images) : [];
      } catch (error) {
        dismissLoading();
        showToastMsg(error instanceof UploadError ? error.toast : UPLOAD_FAILED);
        return;
      }
      await HttpUtils.post(
        'user/feedback/new',
        { userId: APIManager.instance.userId, remark, fileUrls },
        {
          success: () => {
            dismissLoading();
            showToastMsg('上传成功');
            void this.getFeedbackList();
            this.clearData();
          },
          fail: (error) => {
            dismissLoading();
            showToastMsg(error.message);
          },
        },
      );
    } finally {
      this.submitting = false;
    }
  }

  /** Uploads the pictures one after another; their URLs in the same order. */
  async uploadMultiple(images: readonly AssetEntity[]): Promise<string[]> {
    const urls: string[] = [];
    for (const image of images) {
      const part = await this.multipartFileFromAssetEntity(image);
      urls.push(await this.upload(part));
    }
    return urls;
  }

  /** The picture's file (named after its path), else its bytes as "some_filename". */
  async multipartFileFromAssetEntity(image: AssetEntity): Promise<FilePart> {
    const file = await PhotoLibrary.file(image);
    const fromFile = file ? await readBlob(file.url) : null;
    if (file && fromFile) {
      return { blob: asOctetStream(fromFile), filename: file.path.slice(file.path.lastIndexOf('/') + 1) };
    }
    const bytes = await PhotoLibrary.originBytes(image);
    const fromBytes = bytes ? await readBlob(bytes.url) : null;
    if (fromBytes) return { blob: asOctetStream(fromBytes), filename: 'some_filename' };
    Log.e(`Unable to obtain file or bytes of the entity ${image.id}.`);
    throw new UploadError(READ_FAILED);
  }

  /** One upload: a success only with code 0 and the URL as text. */
  private async upload(part: FilePart): Promise<string> {
    const form = new FormData();
    form.append('files', part.blob, part.filename);
    const url = APIManager.instance.baseUrl + UPLOAD_PATH;
    // The session of this moment: the host may have handed over a new one since the page opened.
    const headers = sessionHeaders();
    const watch = new TransferWatch({ connectMs: LIMIT_MS, sendMs: LIMIT_MS, receiveMs: LIMIT_MS });
    let body: unknown;
    try {
      // The client's library comes with the first upload, not with the page.
      this.httpClient ??= (await import('axios')).default.create({
        headers: { 'Content-Type': 'multipart/form-data' },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      const response = await this.httpClient.post<string>(url, form, {
        headers,
        netWatch: watch,
        signal: watch.signal,
        onUploadProgress: watch.sending,
        onDownloadProgress: watch.receiving,
      });
      body = JSON.parse(response.data);
    } catch (error) {
      developerLog(
        `\n error ==> 上传路径==> ${url} \n 请求头==> ${maskHeaders(headers)} \n 错误====> ${String(error)}`,
      );
      throw new UploadError(uploadFailure(error));
    } finally {
      watch.done();
    }
    developerLog(`\n 上传路径==> ${url} \n 请求头==> ${maskHeaders(headers)} \n 返回数据====> ${JSON.stringify(body)}`);
    const envelope = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    const codeOk = envelope.code === 0 || envelope.code === '0';
    if (codeOk && typeof envelope.data === 'string' && envelope.data !== '') return envelope.data;
    throw new UploadError(
      !codeOk && typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : UPLOAD_FAILED,
    );
  }

  /** Empties the field and the pictures. */
  clearData(): void {
    this.text.value = '';
    this.state.images = [];
    this.update();
  }

  setImages(images: AssetEntity[]): void {
    this.state.images = images;
    this.reloadImages();
  }

  removeImage(index: number): void {
    this.state.removeImage(index);
    this.reloadImages();
  }

  reloadImages(): void {
    this.update(['images']);
  }
}

function asOctetStream(blob: Blob): Blob {
  return blob.type === 'application/octet-stream' ? blob : blob.slice(0, blob.size, 'application/octet-stream');
}

/** What a failed upload tells the user: the mapped HTTP status or time-out, else a plain notice. */
function uploadFailure(error: unknown): string {
  if (isAxiosError(error) && (error.response || error.code === 'ECONNABORTED' || error.code === 'ERR_CANCELED')) {
    const mapped = ApiException.from(error).message;
    if (mapped !== '') return mapped;
  }
  return UPLOAD_FAILED;
}
