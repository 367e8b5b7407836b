/*
 * The app is built once but its API may listen on any port or host. The page therefore names the
 * API's address in a tag the app reads before anything else (`<meta name="velmora-api">`, beside
 * the hints that open the API's connections early): the build writes the address it was made
 * for, and the app server writes the one it runs with over it. Phone builds, which no server of
 * ours serves, keep what the build wrote.
 */

const API_META = /<meta name="velmora-api" content="([^"]*)"\s*\/?>/i;

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The API's tags: its address, and two hints for its origin, since data calls travel without
 * credentials (CORS) and pictures with them, each on connections of their own.
 */
function apiTags(apiUrl: string): string {
  const origin = attribute(new URL(apiUrl).origin);
  return (
    `<meta name="velmora-api" content="${attribute(apiUrl)}" />` +
    `<link rel="preconnect" href="${origin}" crossorigin="anonymous" />` +
    `<link rel="preconnect" href="${origin}" />`
  );
}

/** The built page with its API tags, whatever the build wrote, naming `apiUrl`. */
export function withApiAddress(html: string, apiUrl: string): string {
  const built = API_META.exec(html)?.[1];
  let page = html.replace(API_META, '');
  if (built && URL.canParse(built)) {
    const hint = new RegExp(`<link rel="preconnect" href="${escapeRegExp(new URL(built).origin)}"[^>]*>`, 'gi');
    page = page.replace(hint, '');
  }
  const tags = apiTags(apiUrl);
  if (/<base\b[^>]*>/i.test(page)) return page.replace(/<base\b[^>]*>/i, (base) => base + tags);
  return page.replace(/<\/head>/i, (end) => tags + end);
}
