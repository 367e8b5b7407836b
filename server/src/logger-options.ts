import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import type { Config } from './config.ts';

/** The session check carries its token in the path; logs must never hold a usable token. */
function safeUrl(url: string): string {
  return url.replace(/(\/auth\/check\/)[^/?#]+/i, '$1[Redacted]');
}

export function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        '*.password',
        '*.token',
        '*.code',
        '*.access_token',
        'body.password',
        'body.token',
        'body.code',
      ],
      censor: '[Redacted]',
    },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: safeUrl(request.url),
          remoteAddress: request.ip,
          headers: { authorization: request.headers.authorization },
        };
      },
    },
  };
}
