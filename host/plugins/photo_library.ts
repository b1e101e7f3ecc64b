// The host's photo library on the "photo_library" channel: a picker over the phone (a grid of
// sample photos drawn here, plus files added from the computer) that honours the pictures
// picked before and the most that may be picked, and the pictures' files and bytes.

import { DEV_CLOSE_ACCOUNT_CODE } from '../../gateway/shared/account_code';
import { pluginDock } from '../dock';
import type { HostSimulator } from '../simulator';

/**
 * One picture of the library. Tiles, pick answers and the channel's lookups all find it by `id`,
 * and `find` takes the first match, so ids must stay distinct.
 */
export interface LibraryPhoto {
  id: string;
  name: string;
  /** The file's path on the "device"; null for a picture the library holds only as bytes. */
  path: string | null;
  /**
   * Object URL of the picture's bytes, or an empty string when a sample's canvas yields no blob.
   */
  url: string;
  /**
   * Pixels: 480 by 640 for the samples, the natural size for an added file, 0 by 0 when the
   * browser cannot load that file as an image.
   */
  width: number;
  height: number;
}

/**
 * The pick now waiting for the user. Its promise settles only when `finish` calls `resolve`.
 */
interface PickRequest {
  max: number;
  selected: string[];
  resolve: (answer: unknown) => void;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answer of a confirmed pick: the chosen photos in the order they were chosen. */
export function pickAnswer(library: readonly LibraryPhoto[], chosen: readonly string[]): unknown[] {
  // Walks `chosen` rather than the library, which is what keeps the order of the taps. Ids the
  // library does not know drop out: ['sample-3', 'gone', 'sample-1'] answers sample-3, then
  // sample-1. The path is left out; the 'file' call gives it.
  return chosen
    .map((id) => library.find((p) => p.id === id))
    .filter((p): p is LibraryPhoto => p !== undefined)
    .map((p) => ({ id: p.id, url: p.url, width: p.width, height: p.height }));
}

/** Toggles `id` in the chosen list; a new pick beyond `max` is refused (the list stays). */
export function toggleChosen(chosen: readonly string[], id: string, max: number): string[] {
  // Removal is tested before the limit, so a full list can still shrink. With max 2 and ['a',
  // 'b'], tapping 'c' gives the same two back, while tapping 'a' gives ['b'].
  if (chosen.includes(id)) return chosen.filter((x) => x !== id);
  return chosen.length >= max ? [...chosen] : [...chosen, id];
}

// ---- sample photos, drawn on a canvas ----

type Painter = (g: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * Covers the whole canvas, so a painter has to call it before drawing anything else.
 */
const sky = (g: CanvasRenderingContext2D, w: number, h: number, top: string, bottom: string) => {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
};

/**
 * Leaves `fillStyle` at `color`; a painter that fills something else afterwards must set its own
 * colour again.
 */
const circle = (g: CanvasRenderingContext2D, x: number, y: number, r: number, color: string) => {
  g.fillStyle = color;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
};

/**
 * The position here makes the id (the first entry becomes 'sample-1'), so reordering or inserting
 * entries changes the ids of those behind. A `bytesOnly` entry gets no path: 'file' answers null
 * for it, 'originBytes' still gives its URL.
 */
const SAMPLES: Array<{ name: string; painter: Painter; bytesOnly?: boolean }> = [
  {
    name: '山和太阳',
    painter: (g, w, h) => {
      sky(g, w, h, '#7fb8ff', '#e6f1ff');
      circle(g, w * 0.75, h * 0.25, w * 0.1, '#ffd34d');
      g.fillStyle = '#3f8f5a';
      g.beginPath();
      g.moveTo(0, h);
      g.lineTo(w * 0.35, h * 0.45);
      g.lineTo(w * 0.6, h * 0.75);
      g.lineTo(w * 0.8, h * 0.55);
      g.lineTo(w, h * 0.8);
      g.lineTo(w, h);
      g.fill();
    },
  },
  {
    name: '海边',
    painter: (g, w, h) => {
      sky(g, w, h, '#9fd3ff', '#ffffff');
      g.fillStyle = '#1980ff';
      g.fillRect(0, h * 0.55, w, h * 0.2);
      g.fillStyle = '#f3d9a4';
      g.fillRect(0, h * 0.75, w, h * 0.25);
      circle(g, w * 0.2, h * 0.2, w * 0.07, '#fff3b0');
    },
  },
  {
    name: '作文本',
    painter: (g, w, h) => {
      g.fillStyle = '#fffdf3';
      g.fillRect(0, 0, w, h);
      g.strokeStyle = '#f2a7a7';
      g.lineWidth = 2;
      const cell = w / 10;
      // At 480 by 640 a cell is 48 wide and rows start 57.6 apart, which gives 10 rows of 9 cells
      // with 24 pixels free at the left and right.
      for (let y = cell; y < h - cell; y += cell * 1.2) {
        for (let x = cell / 2; x < w - cell; x += cell) g.strokeRect(x, y, cell, cell);
      }
    },
  },
  {
    name: '小猫',
    painter: (g, w, h) => {
      sky(g, w, h, '#ffe7d1', '#fff6ee');
      circle(g, w / 2, h * 0.55, w * 0.28, '#f0a25a');
      g.fillStyle = '#f0a25a';
      g.beginPath();
      g.moveTo(w * 0.28, h * 0.42);
      g.lineTo(w * 0.33, h * 0.22);
      g.lineTo(w * 0.45, h * 0.34);
      // A second `moveTo` starts a separate outline, so the single fill below paints both ears
      // without joining them.
      g.moveTo(w * 0.72, h * 0.42);
      g.lineTo(w * 0.67, h * 0.22);
      g.lineTo(w * 0.55, h * 0.34);
      g.fill();
      circle(g, w * 0.4, h * 0.52, w * 0.035, '#262627');
      circle(g, w * 0.6, h * 0.52, w * 0.035, '#262627');
    },
  },
  {
    name: '花',
    painter: (g, w, h) => {
      sky(g, w, h, '#e9f7e9', '#ffffff');
      g.fillStyle = '#3f8f5a';
      g.fillRect(w * 0.48, h * 0.45, w * 0.04, h * 0.5);
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        // The vertical offset uses `w` as well, not `h`; otherwise the ring of petals would be
        // stretched on a canvas that is taller than wide.
        circle(g, w / 2 + Math.cos(a) * w * 0.12, h * 0.38 + Math.sin(a) * w * 0.12, w * 0.09, '#ff8fb1');
      }
      // Drawn last, because the petals reach to within 0.03 of the width from the middle and would
      // cover it.
      circle(g, w / 2, h * 0.38, w * 0.07, '#ffd34d');
    },
  },
  {
    name: '夜空',
    painter: (g, w, h) => {
      sky(g, w, h, '#0c1f4a', '#23407a');
      circle(g, w * 0.7, h * 0.25, w * 0.09, '#fff6c8');
      // A circle in a night colour, shifted a little, bites into the moon and leaves a crescent.
      circle(g, w * 0.74, h * 0.22, w * 0.09, '#163064');
      // The multiplications scatter the stars without random numbers, so each drawing is the same.
      // Star 1 lands 97% across and 53% down, star 2 at 94% and 46%; the modulo 60 keeps them out
      // of the lower part.
      for (let i = 0; i < 24; i++) circle(g, ((i * 97) % 100) * (w / 100), ((i * 53) % 60) * (h / 100), 2, '#ffffff');
    },
  },
  {
    name: '错误截图',
    painter: (g, w, h) => {
      g.fillStyle = '#f5f6fa';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffffff';
      g.fillRect(w * 0.1, h * 0.35, w * 0.8, h * 0.3);
      circle(g, w / 2, h * 0.45, w * 0.06, '#ff5a4f');
      g.fillStyle = '#bdbec4';
      g.fillRect(w * 0.3, h * 0.55, w * 0.4, h * 0.025);
    },
  },
  {
    name: '云端照片',
    bytesOnly: true,
    painter: (g, w, h) => {
      sky(g, w, h, '#cfe4ff', '#f4f9ff');
      circle(g, w * 0.4, h * 0.5, w * 0.16, '#ffffff');
      circle(g, w * 0.58, h * 0.46, w * 0.2, '#ffffff');
      g.fillStyle = '#ffffff';
      g.fillRect(w * 0.25, h * 0.5, w * 0.5, h * 0.1);
    },
  },
  {
    name: '操场',
    painter: (g, w, h) => {
      g.fillStyle = '#4fae6a';
      g.fillRect(0, 0, w, h);
      g.strokeStyle = '#ffffff';
      g.lineWidth = 6;
      g.strokeRect(w * 0.15, h * 0.2, w * 0.7, h * 0.6);
      g.beginPath();
      g.arc(w / 2, h / 2, w * 0.12, 0, Math.PI * 2);
      g.stroke();
    },
  },
  {
    name: '书架',
    painter: (g, w, h) => {
      g.fillStyle = '#f6e7d1';
      g.fillRect(0, 0, w, h);
      const colors = ['#1980ff', '#ff8f4f', '#4fae6a', '#ffd34d', '#9b6bff'];
      for (let row = 0; row < 3; row++) {
        for (let i = 0; i < 7; i++) {
          // Adding the row shifts the colours by one place per shelf, so equal colours do not
          // stand in a column.
          g.fillStyle = colors[(row + i) % colors.length];
          g.fillRect(w * 0.08 + i * w * 0.12, h * (0.12 + row * 0.28), w * 0.09, h * 0.2);
        }
        g.fillStyle = '#9b6b3f';
        // Books start at 0.12 of the height and are 0.2 tall, so the board at 0.32 touches their
        // lower edge; both move by 0.28 per row.
        g.fillRect(0, h * (0.32 + row * 0.28), w, h * 0.02);
      }
    },
  },
  {
    name: '雨天',
    bytesOnly: true,
    painter: (g, w, h) => {
      sky(g, w, h, '#8e9aae', '#cdd5e0');
      g.strokeStyle = '#e8f1ff';
      g.lineWidth = 3;
      for (let i = 0; i < 40; i++) {
        // Steps of 37 and 61 share no factor with 100, so the 40 drops get 40 different places,
        // the same in each drawing.
        const x = ((i * 37) % 100) * (w / 100);
        const y = ((i * 61) % 100) * (h / 100);
        g.beginPath();
        g.moveTo(x, y);
        g.lineTo(x - 8, y + 24);
        g.stroke();
      }
    },
  },
  {
    name: '风筝',
    painter: (g, w, h) => {
      sky(g, w, h, '#8cc8ff', '#ecf6ff');
      g.fillStyle = '#ff5a4f';
      g.beginPath();
      g.moveTo(w * 0.55, h * 0.15);
      g.lineTo(w * 0.7, h * 0.3);
      g.lineTo(w * 0.55, h * 0.5);
      g.lineTo(w * 0.4, h * 0.3);
      g.fill();
      g.strokeStyle = '#575758';
      g.lineWidth = 2;
      // Starts a new path; without it the stroke would outline the kite as well as its string.
      g.beginPath();
      g.moveTo(w * 0.55, h * 0.5);
      g.quadraticCurveTo(w * 0.4, h * 0.7, w * 0.3, h * 0.95);
      g.stroke();
    },
  },
];

/**
 * Paints one sample off screen and turns it into a PNG behind an object URL. Without a 2D context
 * the picture stays blank, but the entry is still made.
 */
async function drawSample(painter: Painter): Promise<{ url: string; width: number; height: number }> {
  const width = 480;
  const height = 640;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (g) painter(g, width, height);
  // `toBlob` reports through a callback and passes null when it cannot make the image, hence the
  // wrapping promise and the empty URL below.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return { url: blob ? URL.createObjectURL(blob) : '', width, height };
}

/**
 * Never rejects: an image that fails to load counts as 0 by 0, so one bad file does not stop the
 * others in `addFiles`.
 */
function imageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = url;
  });
}

/** The calls end-to-end tests add to `window.hostSimulator`. */
export interface PhotoLibrarySimulatorApi {
  /** The library, newest first: `{id, name, hasFile}`. */
  photoLibrary(): Array<{ id: string; name: string; hasFile: boolean }>;
  /** Every call of the channel received, in order. */
  photoLibraryCalls(): Array<{ method: string; args: unknown }>;
  /**
   * True from the moment a pick is accepted until it is answered; a pick still waiting for the
   * samples to be drawn does not count.
   */
  isPhotoPickerOpen(): boolean;
  /** The fixed code of the stand-in gateway's account-deletion SMS. */
  closeAccountCode(): string;
}

/**
 * The closure holds all the state: the channel handler sets `request` and `chosen`, `render` shows
 * them, and the buttons end the pick through `finish`. Code that changes the library, the request
 * or the choice has to call `render` afterwards.
 */
export function install(host: HostSimulator): void {
  let library: LibraryPhoto[] = [];
  const calls: Array<{ method: string; args: unknown }> = [];
  let counter = 0;
  // At most one pick is open at a time; null means the picker is closed.
  let request: PickRequest | null = null;
  let chosen: string[] = [];
  // Does nothing until `mount` replaces it, so channel calls may arrive before the document is
  // ready.
  let render = () => {};

  // Drawn on the first pick, not at start: the app starting in the frame shares this main thread.
  let drawing: Promise<void> | null = null;
  // Keeps the promise, not just the result, so picks that arrive while the drawing goes on share
  // it and the samples enter the library once.
  const samples = () => {
    drawing ??= drawSamples();
    return drawing;
  };
  const drawSamples = () =>
    Promise.all(
      SAMPLES.map(async (s, i) => {
        // The drawings run side by side, yet `Promise.all` returns them in the order of `SAMPLES`.
        const drawn = await drawSample(s.painter);
        const id = `sample-${i + 1}`;
        // `1000 + i` keeps the names distinct once `i % 10` starts over at the eleventh sample.
        const path = s.bytesOnly ? null : `/storage/emulated/0/DCIM/Camera/IMG_2024032${i % 10}_${1000 + i}.png`;
        return { id, name: s.name, path, ...drawn };
      }),
    ).then((drawn) => {
      library = [...library, ...drawn];
      render();
    });

  const addFiles = async (files: FileList | File[]) => {
    const added: LibraryPhoto[] = [];
    for (const file of Array.from(files)) {
      // `accept` on the input is only a hint to the browser's file dialog, so the type is checked
      // here too.
      if (!file.type.startsWith('image/')) continue;
      // Stays valid after this function, since tiles and channel answers go on using it.
      const url = URL.createObjectURL(file);
      const size = await imageSize(url);
      added.push({
        id: `file-${++counter}`,
        name: file.name,
        path: `/storage/emulated/0/Pictures/${file.name}`,
        url,
        ...size,
      });
    }
    // Files a and b, added together, end up as b, a, then the older pictures. `library` is read
    // only after the sizes are awaited, so changes made meanwhile are kept.
    library = [...added.reverse(), ...library];
    render();
  };

  // Closes the picker before answering, so the app can start its next pick as soon as it has the
  // answer. With no pick open, nothing is resolved.
  const finish = (answer: unknown) => {
    const r = request;
    request = null;
    chosen = [];
    render();
    r?.resolve(answer);
  };

  // The app's document went: the picker closes; its answer has nobody to go to.
  host.onAppGone(() => request && finish(null));

  host.setMethodHandler('photo_library', async (method, args) => {
    // Recorded before any work, so refused and unknown calls show up in the list too.
    calls.push({ method, args });
    const id = isMap(args) && typeof args.id === 'string' ? args.id : '';
    switch (method) {
      case 'pick': {
        await samples();
        // Checked after the wait: two picks may both wait for the samples, and the second then
        // finds the first one's request. Nothing is awaited between this test and setting
        // `request`, so both cannot pass.
        if (request) throw { code: 'alreadyActive' };
        // 3.7 becomes 3; a missing, zero or negative number, or NaN, gives 9.
        const max =
          isMap(args) && typeof args.maxAssets === 'number' && args.maxAssets > 0 ? Math.floor(args.maxAssets) : 9;
        const pre =
          isMap(args) && Array.isArray(args.selected) ? args.selected.filter((x) => typeof x === 'string') : [];
        return new Promise((resolve) => {
          request = { max, selected: pre, resolve };
          // Unknown ids go before the cut, so they use up no places: with max 2, ['gone',
          // 'sample-1', 'sample-4', 'sample-2'] starts with sample-1 and sample-4 chosen.
          chosen = pre.filter((x) => library.some((p) => p.id === x)).slice(0, max);
          render();
        });
      }
      case 'file': {
        const photo = library.find((p) => p.id === id);
        // Null stands for an unknown id as well as for a picture without a path.
        return photo?.path ? { path: photo.path, url: photo.url } : null;
      }
      case 'originBytes': {
        const photo = library.find((p) => p.id === id);
        return photo ? { url: photo.url } : null;
      }
      default:
        throw { code: 'notImplemented' };
    }
  });

  const api: PhotoLibrarySimulatorApi = {
    photoLibrary: () => library.map((p) => ({ id: p.id, name: p.name, hasFile: p.path !== null })),
    photoLibraryCalls: () => calls.map((c) => ({ ...c })),
    isPhotoPickerOpen: () => request !== null,
    closeAccountCode: () => DEV_CLOSE_ACCOUNT_CODE,
  };
  // Waits until the running script has set `window.hostSimulator`; assigning to it while undefined
  // would throw.
  queueMicrotask(() => Object.assign(window.hostSimulator, api));

  const mount = () => {
    // The SMS the stand-in gateway "sends" for an account deletion.
    const sms = document.createElement('div');
    sms.dataset.testid = 'close-account-code';
    sms.style.cssText =
      'background:#fff;border:1px solid #ccd;border-radius:6px;padding:6px 8px;font-size:12px;z-index:10';
    sms.textContent = `注销短信验证码（模拟）：${DEV_CLOSE_ACCOUNT_CODE}`;
    pluginDock().append(sms);

    const picker = document.createElement('div');
    picker.dataset.testid = 'photo-picker';
    picker.setAttribute('role', 'dialog');
    picker.setAttribute('aria-label', '选择图片');
    picker.style.cssText =
      'position:fixed;display:none;flex-direction:column;background:#111;color:#fff;z-index:20;box-sizing:border-box;font-size:13px';
    // Attached to the body instead of the dock, because it is laid over the phone.
    document.body.append(picker);

    const bar = document.createElement('div');
    bar.className = 'picker-bar';
    bar.style.cssText = 'display:flex;align-items:center;padding:10px;flex:none';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.dataset.testid = 'photo-picker-cancel';
    const title = document.createElement('span');
    title.style.cssText = 'flex:1;text-align:center';
    title.dataset.testid = 'photo-picker-count';
    const done = document.createElement('button');
    done.type = 'button';
    done.dataset.testid = 'photo-picker-done';
    bar.append(cancel, title, done);

    const add = document.createElement('label');
    add.style.cssText = 'padding:0 10px 8px;flex:none;cursor:pointer;color:#9cc6ff';
    add.textContent = '＋ 从电脑添加图片';
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.dataset.testid = 'photo-picker-file';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      // Clearing the value lets the same file be chosen again and still fire `change`.
      if (input.files) void addFiles(input.files).then(() => (input.value = ''));
    });
    add.append(input);

    const grid = document.createElement('div');
    grid.style.cssText =
      'flex:1;overflow-y:auto;display:grid;grid-template-columns:repeat(4,1fr);gap:2px;padding:2px;align-content:start';
    picker.append(bar, add, grid);

    cancel.addEventListener('click', () => finish(null));
    // Confirming with nothing chosen answers an empty list, which differs from the null of a
    // cancel. The answer is built before `finish` empties `chosen`.
    done.addEventListener('click', () => finish(pickAnswer(library, chosen)));

    // Rebuilds the tiles from the state each time; they keep none of their own.
    render = () => {
      if (!request) {
        picker.style.display = 'none';
        return;
      }
      // Viewport coordinates, which fit the picker's fixed position. They are measured anew on
      // each render, hence the resize listener below.
      const phone = document.querySelector('.phone')?.getBoundingClientRect();
      const box = phone ?? { left: 0, top: 0, width: 375, height: 667 };
      Object.assign(picker.style, {
        display: 'flex',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
      });
      title.textContent = `已选 ${chosen.length}/${request.max}`;
      done.textContent = `完成(${chosen.length})`;
      const full = chosen.length >= request.max;
      grid.textContent = '';
      grid.append(
        ...library.map((p) => {
          const tile = document.createElement('button');
          tile.type = 'button';
          tile.dataset.testid = 'photo-tile';
          tile.dataset.photoId = p.id;
          const order = chosen.indexOf(p.id);
          tile.setAttribute('aria-pressed', String(order >= 0));
          tile.title = p.name;
          // The same limit as in `toggleChosen`: once full, only chosen tiles can still be tapped,
          // to take them back.
          tile.disabled = full && order < 0;
          // Zero height plus a bottom padding of 100% of the column's width makes the tile square.
          tile.style.cssText = `position:relative;height:0;padding:0 0 100%;border:none;background:#333 center/cover no-repeat url("${p.url}");opacity:${tile.disabled ? 0.4 : 1};cursor:pointer`;
          if (order >= 0) {
            const badge = document.createElement('span');
            badge.textContent = String(order + 1);
            badge.style.cssText =
              'position:absolute;top:4px;right:4px;min-width:20px;height:20px;border-radius:10px;background:#1980ff;color:#fff;font-size:12px;line-height:20px';
            tile.append(badge);
          }
          tile.addEventListener('click', () => {
            if (!request) return;
            chosen = toggleChosen(chosen, p.id, request.max);
            render();
          });
          return tile;
        }),
      );
    };
    window.addEventListener('resize', () => render());
    // Hides the picker, or shows a pick that was accepted before the panel existed.
    render();
  };
  // `mount` appends to the body, so it waits while the document is still being parsed.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true });
  else mount();
}
