/* Recorded videos: who may watch, which cards show, and the page the player builds. */
import type { EventUserRecord, Localised } from '../shell/records';
import { webAddress } from '../platform/device/externalUrl';
import { decodeList } from '../shell/decode';
import { sortByOrdem } from './lists';
import { videoSchema } from './schemas';

export interface VideoRecord {
  id: string;
  url?: string;
  visivel?: boolean;
  disponivel?: boolean;
  background?: string;
  ordem?: number;
  /** The card's picture (a frame of the video), as an address or by language; without one the card draws `background`. */
  imagem?: Localised;
}

/** Only participants linked to a registration watch. */
export function mayWatch(record: EventUserRecord | null | undefined): boolean {
  return record?.vinculado === true;
}

/** The cards of a collection: visible videos by `ordem`; empty entries dropped. */
export function videoCards(value: unknown, where = 'videos'): VideoRecord[] {
  return sortByOrdem(decodeList(videoSchema, value, where)).filter((v) => v.visivel === true);
}

/** A video's title key: "modulos.<collection node>.<video id>". */
export function videoTitleKey(collection: string, id: string): string {
  return `modulos.${collection}.${id}`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The player page: one borderless frame over the whole page, autoplay and full screen allowed. */
export function playerPage(videoUrl: string): string {
  // A shared link can carry any text: only a web page is loaded, never a script or data address.
  const src = webAddress(videoUrl);
  return [
    '<!DOCTYPE html><html><head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    '<style>html,body{margin:0;padding:0;height:100%;background:#000;overflow:hidden}iframe{position:absolute;top:0;left:0;width:100%;height:100%;border:0}</style>',
    '</head><body>',
    src
      ? `<iframe src="${escapeAttribute(src)}" frameborder="0" allow="autoplay; fullscreen; encrypted-media; picture-in-picture"></iframe>`
      : '',
    '</body></html>',
  ].join('');
}

export const HEADER_VISIBLE_MS = 3000;

/** Shows the header, and hides it again after a quiet spell; each restart begins the spell again. */
export function headerTimer(setFullscreen: (fullscreen: boolean) => void, ms: number = HEADER_VISIBLE_MS) {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending) clearTimeout(pending);
    pending = null;
  };
  return {
    restart(): void {
      cancel();
      setFullscreen(false);
      pending = setTimeout(() => {
        pending = null;
        setFullscreen(true);
      }, ms);
    },
    cancel,
  };
}
