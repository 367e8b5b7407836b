import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { CategoryReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { branchExists } from '../../repositories/branches.ts';
import { catalogueVersion } from '../../repositories/catalogue-version.ts';
import { branchMenu } from './menu.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A branch's menu as it goes over the wire: serialised once, compressed once per encoding. */
export interface PreparedMenu {
  /** Strong: it names these exact bytes, the same on every node that holds the same catalogue. */
  etag: string;
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

interface Entry extends PreparedMenu {
  version: number;
}

/** Turns the menu records into the reply's JSON text, exactly as the route's reply schema does. */
export type MenuSerializer = (menu: CategoryReply[]) => string;

/*
 * A menu is read by every customer who opens a branch and changes only when the chain edits its
 * catalogue, so each branch's reply is kept ready and rebuilt only once the catalogue's version
 * (moved by the database itself with every write, whichever node or tool made it) is no longer
 * the one it was built at. Checking costs one single-row read, made once per turn of the event
 * loop for all the requests that arrived in that turn: under a rush one read answers a whole batch
 * of them, and since it starts after each of them arrived, none misses a change committed before.
 */
export class MenuCache {
  readonly #db: Db;
  readonly #entries = new Map<number, Entry>();
  /** Builds under way, so that a burst of requests after a change builds the menu once. */
  readonly #building = new Map<string, Promise<Entry | null>>();
  /** The version read of this turn of the event loop, not started yet: later arrivals join it. */
  #nextRead: Promise<number> | null = null;

  constructor(db: Db) {
    this.#db = db;
  }

  /** The branch's menu as of now; null when there is no such branch. */
  async prepared(branchId: number, serialize: MenuSerializer): Promise<PreparedMenu | null> {
    const version = await this.#version();
    const entry = this.#entries.get(branchId);
    if (entry?.version === version) return entry;
    const key = `${branchId}:${version}`;
    let build = this.#building.get(key);
    if (!build) {
      build = this.#build(branchId, version, serialize).finally(() => this.#building.delete(key));
      this.#building.set(key, build);
    }
    return build;
  }

  #version(): Promise<number> {
    this.#nextRead ??= nextTurn().then(() => {
      // From here on a request that arrives needs a read of its own: this one may miss what it follows.
      this.#nextRead = null;
      return catalogueVersion(this.#db);
    });
    return this.#nextRead;
  }

  async #build(branchId: number, version: number, serialize: MenuSerializer): Promise<Entry | null> {
    if (!(await branchExists(this.#db, branchId))) {
      this.#entries.delete(branchId);
      return null;
    }
    const identity = Buffer.from(serialize(await branchMenu(this.#db, branchId)));
    const [br, gzip] = await Promise.all([
      // Built once per catalogue change and sent many times: worth a high quality, done off the event loop.
      brotli(identity, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
      gzipped(identity, { level: 9 }),
    ]);
    const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 32)}"`;
    const entry: Entry = { version, etag, identity, br, gzip };
    // A build that started on an older version must not replace a newer one finished meanwhile.
    const current = this.#entries.get(branchId);
    if (!current || current.version <= version) this.#entries.set(branchId, entry);
    return entry;
  }
}
