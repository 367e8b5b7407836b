import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Origins of the phone builds: Capacitor serves the app from these on Android and iOS. */
export const PHONE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export default fp(
  async (app) => {
    await app.register(cors, {
      origin: [...new Set([...app.config.corsOrigins, ...PHONE_ORIGINS])],
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
