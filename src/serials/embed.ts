// The preview address of a video on the privacy-enhanced embed host; the player's frame
// registry adds its forced parameters (muted autoplay) when it gives a frame the address.
import { settings } from '../shell/settings';
import { YT_ID } from './data';

export function ytEmbed(id: string, muted: boolean): string {
  const safe = YT_ID.test(id) ? id : '';
  return (
    settings().youtube.embedOrigin +
    '/embed/' +
    safe +
    '?autoplay=1&playsinline=1&rel=0&controls=0&enablejsapi=1&modestbranding=1&iv_load_policy=3&disablekb=1&mute=' +
    (muted ? '1' : '0')
  );
}
