// The shop web site's release endpoint for the live-order build and the release-announcement
// site of the regular build. Both live outside /app-api, under the site's own paths.
import { isRecord, ok, refuse, text, wholeNumber, type Body } from './reply';
import { open, type Route } from './routes';

export const RELEASE_ENDPOINT = '/shop/app-release.php';
export const RELEASE_SITE = '/releases';
const LIVE_ORDER_PACKAGE = 'com.tarumin.shop.liveorder';

/** Paths of the shop's web site (not the service) that the simulator answers itself. */
export function isSitePath(pathname: string): boolean {
  return (
    pathname === RELEASE_ENDPOINT ||
    pathname === RELEASE_SITE ||
    pathname.startsWith(`${RELEASE_SITE}/`)
  );
}

function merge<T extends object>(held: T, change: unknown): T {
  if (!isRecord(change)) return held;
  const next = { ...held } as Record<string, unknown>;
  for (const key of Object.keys(held)) {
    if (key in change) next[key] = change[key];
  }
  return next as T;
}

const page = (title: string, body: string) => ({
  status: 200,
  raw: `<!doctype html><html lang="ko"><meta charset="utf-8"><title>${title}</title><body><h1>${title}</h1><p>${body}</p></body></html>`,
  headers: { 'content-type': 'text/html; charset=utf-8' },
});

export const releaseRoutes: Route[] = [
  open('GET', RELEASE_ENDPOINT, ({ req, state }) => {
    const release = state.releases.liveOrder;
    if (req.query.get('download') === '1') {
      const build = wholeNumber(req.query.get('build') ?? '');
      if (!release.published || build !== release.versionCode) {
        return refuse(404, '배포 파일을 찾을 수 없습니다.');
      }
      return {
        status: 200,
        raw: `simulated package ${LIVE_ORDER_PACKAGE} ${release.version} (${build})`,
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-disposition': `attachment; filename="tarumin-liveorder-${release.version}.apk"`,
        },
      };
    }
    const installed = wholeNumber(req.query.get('installed') ?? '');
    const reply: Body = { package: LIVE_ORDER_PACKAGE, published: release.published };
    const name = installed === undefined ? undefined : state.releases.builds[installed];
    if (name) reply.installedVersion = name;
    if (release.published) {
      reply.versionCode = release.versionCode;
      reply.version = release.version;
      if (release.notes) reply.notes = release.notes;
    }
    return ok(reply);
  }),

  open('GET', `${RELEASE_SITE}/latest.json`, ({ state }) => {
    const { pageUrl, ...file } = state.releases.latest;
    return ok(pageUrl ? { ...file, pageUrl } : file);
  }),

  open('GET', RELEASE_SITE, ({ state }) =>
    page('TARUMIN 앱 배포', `최신 버전 ${state.releases.latest.version}`),
  ),

  open('GET', /^\/releases\/preview(\d+)\.html$/, ({ params }) =>
    page(`TARUMIN 미리보기 ${params[0]}`, '이 페이지에서 설치 파일을 받을 수 있습니다.'),
  ),

  // development: what the two sites announce
  open('GET', '/_sim/releases', ({ state }) => ok(state.releases)),
  open('POST', '/_sim/releases', ({ body, state }) => {
    const liveOrder = merge(state.releases.liveOrder, body.liveOrder);
    const latest = merge(state.releases.latest, body.latest);
    if (typeof liveOrder.versionCode !== 'number' || typeof latest.versionCode !== 'number') {
      return refuse(400, 'versionCode는 숫자여야 합니다.');
    }
    const builds = { ...state.releases.builds };
    const version = text(liveOrder.version);
    if (version) builds[liveOrder.versionCode] = version;
    state.releases = { liveOrder, latest, builds };
    return ok(state.releases);
  }),
];
