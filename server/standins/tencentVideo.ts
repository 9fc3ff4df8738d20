import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const SAMPLE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'db', 'seed', 'assets', 'sample.mp4');
const VIDEO_ID = /^[a-z0-9]{4,40}$/;

/** Plays the video site: every video id streams the sample clip, so seeded links never leave this machine. */
export function tencentVideoRoutes(app: FastifyInstance): void {
  const clip = fs.existsSync(SAMPLE) ? fs.readFileSync(SAMPLE) : null;
  app.get<{ Params: { vid: string } }>('/video/:vid', async (req, reply) => {
    const vid = req.params.vid.replace(/\.mp4$/, '');
    if (!clip || !VIDEO_ID.test(vid)) return reply.code(404).send({ status: 0, msg: '视频不存在' });
    return reply.header('Content-Type', 'video/mp4').header('Cache-Control', 'public, max-age=3600').send(clip);
  });
}

/** The address of a seeded video link on the stand-in. */
export function tencentVideoLink(vid: string): string {
  return `/standin/tencent/video/${vid}.mp4`;
}
