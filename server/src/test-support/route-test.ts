import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import type { Config } from '../config.ts';
import { ANA, buildTestApp, login, LUIS, showing, type Login, type TestAppOptions } from './app.ts';

export interface RouteTest {
  readonly app: FastifyInstance;
  readonly ana: Login;
  readonly luis: Login;
}

export interface RouteTestOptions extends TestAppOptions {
  /**
   * The language the app of Ana and Luis shows (its Accept-Language): tests that read the words
   * of refusals in English say so; without it they get the words of the account's language.
   */
  showing?: 'es' | 'en';
}

/**
 * The test file's API: built before its first test over a fresh database with the demo data,
 * Ana and Luis signed in, closed after its last test. Call it once at the top of the file.
 */
export function routeTest(overrides: Partial<Config> = {}, options: RouteTestOptions = {}): RouteTest {
  let built: RouteTest | undefined;
  beforeAll(async () => {
    const { showing: language, ...appOptions } = options;
    const app = await buildTestApp(overrides, appOptions);
    const [ana, luis] = [await login(app, ANA), await login(app, LUIS)];
    built = language ? { app, ana: showing(ana, language), luis: showing(luis, language) } : { app, ana, luis };
  });
  afterAll(async () => {
    await built?.app.close();
  });
  const ready = (): RouteTest => {
    if (!built) throw new Error('the test app is only there inside the tests of its file');
    return built;
  };
  return {
    get app() {
      return ready().app;
    },
    get ana() {
      return ready().ana;
    },
    get luis() {
      return ready().luis;
    },
  };
}
