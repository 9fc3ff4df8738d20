import { linkHost } from './articleLink';
import { tencentVideoLink } from '../standins/tencentVideo';

// The video site's page addresses end in the video's id: /x/page/<vid>.html or /x/cover/<cover>/<vid>.html.
const PAGE = /^\/x\/(?:page|cover\/[a-z0-9]+)\/([a-z0-9]{4,40})\.html$/i;
const HOSTS = new Set(['v.qq.com', 'm.v.qq.com']);

/**
 * What a Tencent video dynamic plays: for a page of the video site, the stand-in's clip of that video id
 * (nothing leaves this machine); any other http(s) link as given.
 */
export function playableVideo(link: string): string {
  const host = linkHost(link);
  if (host === null || !HOSTS.has(host.toLowerCase())) return link;
  const vid = PAGE.exec(new URL(link).pathname)?.[1];
  return vid ? tencentVideoLink(vid.toLowerCase()) : link;
}
