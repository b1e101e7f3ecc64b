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
  /** The instance of this press once it has been told to start; a stop goes to it, once. */
  private started?: ASRController;
  private stopSent = false;

  /** Runs one recognition; returns when it is over. */
  async startRecording(): Promise<void> {
    const run = ++this.run;
    this.stopWanted = false;
    this.stopSent = false;
    this.started = undefined;
    this.currentText = '';
    this.sentences = [];
    try {
      // From here on the previous instance is not this press's: a stop must not reach it.
      const previous = this.controller;
      this.controller = undefined;
      if (previous) await previous.release();
      const controller = await this.config.build();
      if (this.run !== run) {
        // A later press began meanwhile and did not know of this instance.
        await controller.release();
        return;
      }
      this.controller = controller;
      const onStarted = (): void => {
        if (this.run !== run) return;
        this.started = controller;
        if (this.stopWanted) void this.stopRecording();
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
    const controller = this.started;
    // Not started yet: the stop goes out right after the start.
    if (!controller || this.stopSent) return;
    this.stopSent = true;
    try {
      await controller.stop();
    } catch (error) {
      Log.e(`speech stop failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
