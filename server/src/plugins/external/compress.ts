import compress from '@fastify/compress';
import fp from 'fastify-plugin';
import { constants } from 'node:zlib';

/**
 * Compresses every reply above a small size for clients that accept it: JSON over a phone's
 * network is mostly repeated field names. Brotli at a middle quality keeps the cost per reply low;
 * replies kept ready compressed (the menus) carry their own encoding and are left alone.
 */
export default fp(
  async (app) => {
    await app.register(compress, {
      threshold: 1024,
      // A reply that fits (a full cart is about 45 kB) is compressed in one call: at this quality
      // that is cheaper than the stream's hand-offs, which grow with the reply.
      syncThreshold: 64 * 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
      // Request bodies stay plain JSON: a compressed body could unpack far beyond the body limit.
      globalDecompression: false,
    });
  },
  { name: 'compress' },
);
