import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import ValidatorSelector from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type Compiled = ((data: unknown) => unknown) & { errors?: unknown };
type Compiler = (route: never) => Compiled;
type Factory = (...args: never[]) => Compiler;

/**
 * Fastify's own compilers, each route's function compiled on its first use instead of all at
 * start-up: a node answers a handful of its hundred-odd routes most of the time, and the code of
 * every validator and serialiser compiled at once is tens of megabytes that stay. The functions
 * are the same ones, so what is accepted and what is sent does not change; a validator hands on
 * the errors of its last call, which Fastify reads from the function it was given.
 */
function lazily<F extends Factory>(factory: F): F {
  return ((...args: never[]) => {
    const compile = factory(...args);
    return (route: never) => {
      let compiled: Compiled | undefined;
      const run: Compiled = (data) => {
        compiled ??= compile(route);
        const result = compiled(data);
        run.errors = compiled.errors;
        return result;
      };
      return run;
    };
  }) as F;
}

export const lazySchemaCompilers: NonNullable<FastifyServerOptions['schemaController']> = {
  compilersFactory: {
    buildValidator: lazily(ValidatorSelector() as unknown as Factory) as never,
    buildSerializer: lazily(SerializerSelector() as unknown as Factory) as never,
  },
};
