/**
 * Types the channel list generator for TypeScript callers: the builders return two arrays of one
 * shared record shape, and either array can then be turned into data script text.
 */
export interface ChannelRecord {
  id: string;
  name: string;
  country: string;
  cat: string;
  lang: string;
  yt?: string;
  ytChannel?: string;
  hls?: string;
  thumb?: string;
  channel: string;
  desc: string;
  dur: string;
  age?: string;
}
export const YT_COUNT: number;
export const WORLD_COUNT: number;
export function rng(seed: number): () => number;
export function sampleLists(): { yt: ChannelRecord[]; world: ChannelRecord[] };
export function fullLists(seed?: number): { yt: ChannelRecord[]; world: ChannelRecord[] };
export function script(name: string, list: ChannelRecord[], note: string): string;
