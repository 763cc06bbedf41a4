/**
 * Where the map's tiles come from: one source per layer kind, set by the deployment. A source's
 * address is a template with {z}, {x} and {y}; "{server}" stands for the game server's base
 * address, so by default the game server (and the sample server) hands out the tiles itself.
 */
import { getPlatform } from '../../../platform';
import { isLoopbackHost } from '../../../platform/transport/address';
import { Globals } from '../../util/Globals';
import type { LayerKind } from './service';

export interface TileSource {
  /** Address template: {z}/{x}/{y}, optionally {server}. */
  url: string;
  attribution: string;
  maxZoom: number;
}

const ATTRIBUTION = 'Mapové podklady: herní server';

function onServer(kind: string, maxZoom = 17): TileSource {
  return { url: `{server}resource/tiles/${kind}/{z}/{x}/{y}.png`, attribution: ATTRIBUTION, maxZoom };
}

const DEFAULT_SOURCES: Record<LayerKind, TileSource> = {
  DEF_TURIST: onServer('turist'),
  DEF_OPHOTO: onServer('ophoto'),
  DEF_HYBRID: onServer('hybrid'),
  DEF_TRAIL: onServer('trail'),
  DEF_BIKE: onServer('bike'),
  DEF_HISTORIC: onServer('historic'),
};

let sources: Record<LayerKind, TileSource> = { ...DEFAULT_SOURCES };

/** Replaces some of the tile sources (deployment settings, tests). */
export function configureMapTiles(changes: Partial<Record<LayerKind, TileSource>>): void {
  sources = { ...sources, ...changes };
}

export function resetMapTiles(): void {
  sources = { ...DEFAULT_SOURCES };
}

/** The game server's base address ("https://host/"), taken from its script address. */
function serverBase(): string {
  return new URL('../', Globals.trovikUrl).href;
}

/**
 * A layer's source with its address resolved, or undefined when the address is not https (plain
 * http only to a loopback host where the transport allows it) or cannot be read.
 */
export function tileSource(kind: LayerKind): TileSource | undefined {
  const source = sources[kind];
  if (!source) return undefined;
  const url = source.url.replace('{server}', serverBase());
  let parsed: URL;
  try {
    // The template's braces must survive the check.
    parsed = new URL(url.replace(/[{}]/g, ''));
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return { ...source, url };
  const loopbackAllowed = isLoopbackHost(parsed.hostname) && getPlatform().transport.settings.allowLoopbackHttp;
  if (parsed.protocol === 'http:' && loopbackAllowed) return { ...source, url };
  return undefined;
}
