import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';

/*
 * Pictures are SVG documents; served from the API's origin, a script inside one would run there,
 * so each picture gets a policy that forbids scripts and plugins and sandboxes the document.
 */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox";

export default fp(
  async (app) => {
    mkdirSync(app.config.uploadsDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: app.config.uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '1d',
      setHeaders(reply) {
        reply.header('content-security-policy', PICTURE_POLICY);
        reply.header('x-content-type-options', 'nosniff');
      },
    });
  },
  { name: 'uploads' },
);
