import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { CategoryReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { branchExists } from '../../repositories/branches.ts';
import { menuVersions, SHARED_MENU_RECORDS } from '../../repositories/catalogue-version.ts';
import { branchMenuInParts } from './menu.ts';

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

/** What a menu was built from: the counters of the records all branches share and of its branch's own. */
interface Versions {
  shared: number;
  own: number;
}

interface Entry extends PreparedMenu, Versions {}

/**
 * Products read and serialised in one go while a menu is built: a part takes a few milliseconds,
 * so a large menu being rebuilt never holds other requests for long.
 */
const PART_PRODUCTS = 500;

/** Turns the menu records into the reply's JSON text, exactly as the route's reply schema does. */
export type MenuSerializer = (menu: CategoryReply[]) => string;

/*
 * A menu is read by every customer who opens a branch and changes only when the chain edits its
 * catalogue, so each branch's reply is kept ready and rebuilt only once its versions (moved by the
 * database itself with every write to that branch's catalogue rows or to the records all branches
 * share, whichever node or tool made it) are no longer the ones it was built at: a write to one
 * branch rebuilds that branch's menu alone. Checking costs one read of the small table of
 * counters, made once per turn of the event loop for all the requests that arrived in that turn:
 * under a rush one read answers a whole batch of them, and since it starts after each of them
 * arrived, none misses a change committed before. A menu is built in parts of a few hundred
 * products, the event loop free between them.
 */
export class MenuCache {
  readonly #db: Db;
  readonly #partProducts: number;
  readonly #entries = new Map<number, Entry>();
  /** Builds under way, so that a burst of requests after a change builds the menu once. */
  readonly #building = new Map<string, Promise<Entry | null>>();
  /** The versions read of this turn of the event loop, not started yet: later arrivals join it. */
  #nextRead: Promise<Map<number, number>> | null = null;

  /** `partProducts`: products read and serialised in one go; PART_PRODUCTS unless given. */
  constructor(db: Db, partProducts = PART_PRODUCTS) {
    this.#db = db;
    this.#partProducts = partProducts;
  }

  /** The branch's menu as of now; null when there is no such branch. */
  async prepared(branchId: number, serialize: MenuSerializer): Promise<PreparedMenu | null> {
    const versions = await this.#versions();
    // A branch without a counter is none (or one made since): looked for, and built, every time.
    const version: Versions = { shared: versions.get(SHARED_MENU_RECORDS) ?? 0, own: versions.get(branchId) ?? -1 };
    const entry = this.#entries.get(branchId);
    if (entry?.shared === version.shared && entry.own === version.own) return entry;
    const key = `${branchId}:${version.shared}:${version.own}`;
    let build = this.#building.get(key);
    if (!build) {
      build = this.#build(branchId, version, serialize).finally(() => this.#building.delete(key));
      this.#building.set(key, build);
    }
    return build;
  }

  #versions(): Promise<Map<number, number>> {
    this.#nextRead ??= nextTurn().then(() => {
      // From here on a request that arrives needs a read of its own: this one may miss what it follows.
      this.#nextRead = null;
      return menuVersions(this.#db);
    });
    return this.#nextRead;
  }

  async #build(branchId: number, version: Versions, serialize: MenuSerializer): Promise<Entry | null> {
    if (!(await branchExists(this.#db, branchId))) {
      this.#entries.delete(branchId);
      return null;
    }
    // The array's text is the parts' texts joined: the serialiser writes an array as its elements
    // between brackets, separated by commas, and nothing else.
    const hash = createHash('sha256');
    const pieces: Buffer[] = [];
    const add = (text: string) => {
      const piece = Buffer.from(text);
      hash.update(piece);
      pieces.push(piece);
    };
    add('[');
    for await (const part of branchMenuInParts(this.#db, branchId, this.#partProducts)) {
      const elements = serialize(part).slice(1, -1);
      if (elements) add(pieces.length > 1 ? `,${elements}` : elements);
      await nextTurn();
    }
    add(']');
    const identity = Buffer.concat(pieces);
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
    const etag = `"${hash.digest('base64url').slice(0, 32)}"`;
    const entry: Entry = { ...version, etag, identity, br, gzip };
    // A build that started on older versions must not replace a newer one finished meanwhile.
    const current = this.#entries.get(branchId);
    if (!current || (current.shared <= version.shared && current.own <= version.own)) {
      this.#entries.set(branchId, entry);
    }
    return entry;
  }
}
