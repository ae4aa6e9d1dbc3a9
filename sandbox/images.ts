import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import { notFound } from './errors';
import { makePng } from './png';

const AVATARS: Record<string, string> = {
  support: '#1E88E5',
  provider: '#43A047',
  vaccination: '#8E24AA',
  appointment: '#F4511E',
};
const AVATAR_SIZE = 96;
const LAB_COLOURS = ['#C62828', '#283593', '#00695C', '#6D4C41'];

/** Pictures the fixture's answers link to: chat and message avatars and lab result images. */
export function registerImages(app: FastifyInstance, context: SandboxContext): void {
  const cache = new Map<string, Buffer>();
  const png = (key: string, make: () => Buffer) => {
    let image = cache.get(key);
    if (!image) {
      image = make();
      cache.set(key, image);
    }
    return image;
  };

  app.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
    const colour = AVATARS[request.params.name.replace(/\.png$/, '')];
    if (!colour) throw notFound('No such avatar');
    const image = png(`avatar:${colour}`, () => makePng(AVATAR_SIZE, AVATAR_SIZE, colour));
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(image);
  });

  app.get<{ Params: { bookingId: string; name: string } }>(
    '/lab-results/:bookingId/:name',
    async (request, reply) => {
      const { bookingId, name } = request.params;
      const found = context.state.visit(bookingId);
      const index = found?.visit.labResults.findIndex((item) => `${item.name}.png` === name) ?? -1;
      if (!found || index < 0) throw notFound('No such lab result');
      const { width, height } = found.visit.labResults[index];
      const colour = LAB_COLOURS[index % LAB_COLOURS.length];
      const image = png(`lab:${width}x${height}:${colour}`, () => makePng(width, height, colour));
      return reply.type('image/png').send(image);
    },
  );
}
