// One speech recognition per hold of the microphone bar; reports the dictated text as it grows.
import { type ASRController, ASRControllerConfig, ASRDataType, ASRError } from '@/asr_plugin/asr_plugin';
import { Log } from '@/util/log';

export type ChatRecordingResult = (result: { sliceText?: string; sucessText?: string }) => void;
export type ChatRecordingStatus = (status: boolean, detail?: { e?: ASRError }) => void;

export class ChatRecordingService {
  currentText = '';
  sentences: string[] = [];
  config = new ASRControllerConfig();
  controller?: ASRController;
  onResult?: ChatRecordingResult;
  onStatus?: ChatRecordingStatus;

  /** Which press a stop belongs to: a stop that comes while the instance is still being made waits for it. */
  private run = 0;
  private stopWanted = false;

  /** Runs one recognition; returns when it is over. */
  async startRecording(): Promise<void> {
    const run = ++this.run;
    this.stopWanted = false;
    this.currentText = '';
    this.sentences = [];
    try {
      if (this.controller) await this.controller.release();
      const controller = await this.config.build();
      this.controller = controller;
      const onStarted = (): void => {
        if (this.run === run && this.stopWanted) void this.stopRecording();
      };
      for await (const data of controller.recognize(onStarted)) {
        switch (data.type) {
          case ASRDataType.SLICE:
          case ASRDataType.SEGMENT: {
            const n = data.sentenceId ?? 0;
            if (n < 0) {
              Log.e(`speech: ignored a sentence numbered ${n}`);
              break;
            }
            while (this.sentences.length <= n) this.sentences.push('');
            this.sentences[n] = data.sentenceText ?? '';
            this.currentText = this.sentences.join('');
            this.onResult?.({ sliceText: this.currentText });
            break;
          }
          case ASRDataType.SUCCESS: {
            const t = data.result ?? '';
            this.currentText = t;
            this.onResult?.({ sucessText: t });
            this.sentences = [];
            break;
          }
          case ASRDataType.NOTIFY:
            Log.d(`speech notice: ${data.info}`);
            break;
        }
      }
    } catch (error) {
      if (error instanceof ASRError) {
        this.currentText = `错误码：${error.code} \n错误信息: ${error.message} \n详细信息: ${error.response}`;
        this.onStatus?.(false, { e: error });
      } else {
        Log.e(`speech recognition failed: ${error instanceof Error ? error.message || error.name : String(error)}`);
        this.onStatus?.(false);
      }
    }
  }

  /** Stops the running recognition; its native side then ends the event stream. */
  async stopRecording(): Promise<void> {
    this.stopWanted = true;
    if (!this.controller) return;
    try {
      await this.controller.stop();
    } catch (error) {
      Log.e(`speech stop failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
