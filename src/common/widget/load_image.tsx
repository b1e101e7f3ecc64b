// Images by path: "http(s)://" loads from the network (browser cache), anything else is an asset.
import { type CSSProperties, useEffect, useState } from 'react';
import { afterFirstFrame, isHeld } from '@/platform/first_frame_gate';
import { Spinner } from './spinner';
import './widgets.css';

export enum ImageFormat {
  png = 0,
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

// Pictures this project drew as SVG keep the .png names the code uses; list here any image that
// really ships as a raster file under its own name.
const RASTER_ASSETS = new Set<string>([
  'assets/images/special_figure_bg.png',
  'assets/images/airplane_female.png',
  'assets/images/airplane_male.png',
]);

const isNetwork = (path: string): boolean => path.startsWith('http://') || path.startsWith('https://');

/** The URL of the file actually shipped for an asset path such as "assets/images/net_error.png". */
export function assetUrl(path: string): string {
  if (isNetwork(path)) return path;
  let p = path.replace(/^\/+/, '');
  if (p === '') return '';
  const png = /^(assets\/images\/.+)\.png$/.exec(p);
  if (png && !RASTER_ASSETS.has(p)) p = `${png[1]}.svg`;
  return `${import.meta.env.BASE_URL ?? '/'}${p}`;
}

// Held so the decoded pictures stay in the memory cache for the page's life.
const preloaded = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes asset pictures ahead of their first use, so a view that shows one later
 * draws it in the same frame as its text. Call it when a page's code loads.
 */
export function preloadImages(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  // On a cold start they come once the first page's first frame is out, like its pictures.
  if (isHeld()) {
    afterFirstFrame(() => preloadImages(paths));
    return;
  }
  for (const path of paths) {
    const url = assetUrl(path);
    if (url === '' || preloaded.has(url)) continue;
    const img = new Image();
    img.src = url;
    img.decode?.().catch(() => {
      // A picture that fails here fails again, and is reported, where it is shown.
    });
    preloaded.set(url, img);
  }
}

const FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const units = (v: number | string | undefined): string | undefined =>
  v === undefined ? undefined : typeof v === 'number' ? `calc(var(--w) * ${v})` : v;

/** False while a cold start holds pictures back for the first page's first frame. */
export function usePicturesReleased(): boolean {
  const [released, setReleased] = useState(!isHeld());
  useEffect(() => (released ? undefined : afterFirstFrame(() => setReleased(true))), [released]);
  return released;
}

/** The CSS `url(…)` of an asset picture for a background; none while pictures are held. */
export function useBackgroundPicture(path: string): string | undefined {
  return usePicturesReleased() ? `url("${assetUrl(path)}")` : undefined;
}

export interface LoadImageProps {
  path: string;
  /** Design units (follow the screen width) or a CSS length. */
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  format?: ImageFormat;
  style?: CSSProperties;
  className?: string;
}

export function LoadImage({ path, width, height, fit, style, className }: LoadImageProps) {
  const released = usePicturesReleased();
  const size: CSSProperties = { width: units(width), height: units(height) };
  const objectFit = fit ? FIT[fit] : undefined;
  if (isNetwork(path)) {
    return (
      <NetworkImage
        key={path}
        url={released ? path : ''}
        size={size}
        objectFit={objectFit}
        style={style}
        className={className}
      />
    );
  }
  const src = released ? assetUrl(path) : '';
  return (
    <img
      src={src || undefined}
      alt=""
      aria-hidden
      draggable={false}
      className={className}
      style={{ display: 'block', ...size, objectFit, ...style }}
    />
  );
}

interface NetworkImageProps {
  url: string;
  size: CSSProperties;
  objectFit: CSSProperties['objectFit'];
  style?: CSSProperties;
  className?: string;
}

function NetworkImage({ url, size, objectFit, style, className }: NetworkImageProps) {
  const [loaded, setLoaded] = useState(false);
  const hiddenWhileLoading: CSSProperties = loaded
    ? {}
    : { position: 'absolute', opacity: 0, pointerEvents: 'none', width: 1, height: 1 };
  return (
    <>
      <img
        src={url || undefined}
        alt=""
        draggable={false}
        className={className}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        style={{ display: 'block', ...size, objectFit, ...style, ...hiddenWhileLoading }}
      />
      {!loaded && <ImagePlaceholder size={size} />}
    </>
  );
}

/** Shown while a network image loads and after it failed. */
export function ImagePlaceholder({ size }: { size?: CSSProperties }) {
  return (
    <div
      style={{
        ...size,
        boxSizing: 'border-box',
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Spinner />
        <div style={{ height: 16 }} />
        <span style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.7)', whiteSpace: 'nowrap' }}>加载中...</span>
      </div>
    </div>
  );
}
