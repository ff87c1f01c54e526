import { SITES } from './seed/sites';
import type { SiteConfig } from './types';

/** Everything a site may change while the emulator runs; rebuilt from the seeds on reset. */
export type SiteState = {
  config: SiteConfig;
};

export function createSite(config: SiteConfig): SiteState {
  return { config };
}

export function createSites(): Map<string, SiteState> {
  return new Map(SITES.map((config) => [config.base, createSite(config)]));
}

/** The longest matching folder wins, so "/legacy/..." is not taken for the root site. */
export function resolveSite(
  sites: Map<string, SiteState>,
  path: string,
): { site: SiteState; rest: string } {
  let best: SiteState | undefined;
  for (const site of sites.values()) {
    const { base } = site.config;
    const inside = base === '' || path === base || path.startsWith(`${base}/`);
    if (inside && (!best || base.length > best.config.base.length)) best = site;
  }
  if (!best) throw new Error('the emulator needs a site at the root');
  const site = best;
  return { site, rest: path.slice(site.config.base.length) || '/' };
}
