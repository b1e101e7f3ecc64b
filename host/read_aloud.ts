// The host's text-to-speech, played by the simulator: "play" {text, token} starts reading
// ("playStatus" "1"), and once the text has been read (`readAloudMs`) or on "stop" the reader
// reports "playStatus" "0". Its panel shows the text, the part already read in blue.
import { pluginDock } from './dock';
import type { HostSimulator, JsonMap } from './simulator';

export interface ReadAloudState {
  reading: boolean;
  /** The text of the latest "play". */
  text: string;
  /** How many characters of it have been read. */
  read: number;
  /** Whether the latest "play" carried a token (its value is never shown). */
  hadToken: boolean;
  plays: number;
  stops: number;
}

const TICK_MS = 100;

export class ReadAloudReader {
  state: ReadAloudState = { reading: false, text: '', read: 0, hadToken: false, plays: 0, stops: 0 };
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = 0;
  onChange: () => void = () => {};

  constructor(private readonly host: HostSimulator) {}

  play(data: JsonMap): void {
    this.halt();
    const text = typeof data.text === 'string' ? data.text : '';
    this.state = {
      ...this.state,
      reading: true,
      text,
      read: 0,
      hadToken: typeof data.token === 'string' && data.token !== '',
      plays: this.state.plays + 1,
    };
    this.host.send('playStatus', { status: '1' });
    this.host.notice = `朗读中：${text.slice(0, 40)}`;
    this.started = Date.now();
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.onChange();
  }

  stop(): void {
    this.halt();
    this.state = { ...this.state, reading: false, stops: this.state.stops + 1 };
    this.host.send('playStatus', { status: '0' });
    this.host.notice = '朗读已停止';
    this.onChange();
  }

  /** The app's document went: reading ends, and nobody is left to hear a status. */
  reset(): void {
    this.halt();
    this.state = { ...this.state, reading: false };
    this.onChange();
  }

  private tick(): void {
    const duration = Math.max(1, this.host.readAloudMs);
    const share = Math.min(1, (Date.now() - this.started) / duration);
    this.state = { ...this.state, read: Math.round(this.state.text.length * share) };
    if (share >= 1) {
      this.halt();
      this.state = { ...this.state, reading: false };
      this.host.send('playStatus', { status: '0' });
      this.host.notice = '朗读完毕';
    }
    this.onChange();
  }

  private halt(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The panel on the simulator's screen. */
export function mountReaderPanel(reader: ReadAloudReader): void {
  const panel = document.createElement('fieldset');
  panel.dataset.testid = 'read-aloud-panel';
  panel.style.cssText =
    'width:260px;background:#fff;border:1px solid #ccd;border-radius:6px;padding:6px 8px;z-index:10;font-size:12px';
  const legend = document.createElement('legend');
  legend.textContent = '朗读（模拟）';
  const status = document.createElement('div');
  const text = document.createElement('div');
  text.style.cssText = 'max-height:120px;overflow:auto;white-space:pre-wrap;margin-top:4px;color:#888';
  const done = document.createElement('span');
  done.style.color = '#1980ff';
  const rest = document.createElement('span');
  text.append(done, rest);
  panel.append(legend, status, text);
  pluginDock().append(panel);
  const render = () => {
    const s = reader.state;
    status.textContent = s.reading
      ? `正在朗读（第 ${s.plays} 次${s.hadToken ? '，已收到令牌' : '，没有令牌'}）`
      : s.plays === 0
        ? '空闲'
        : '已停止';
    done.textContent = s.text.slice(0, s.read);
    rest.textContent = s.text.slice(s.read);
  };
  reader.onChange = render;
  render();
}
