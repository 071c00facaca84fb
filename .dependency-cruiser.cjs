/**
 * The module's layers, lowest first: toolkit < the maker's components < foundation < UI kit <
 * features < the route table and start-up. A layer imports nothing of a layer above it; what a
 * lower layer needs of a higher one is connected at start-up (src/connect_later_parts.ts, called
 * from src/main.tsx). docs/architecture.md has the map. Run with `npm run lint`.
 */
const TOOLKIT = '^packages/toolkit/';
const COMPONENTS = '^packages/mivo_[^/]+/';
// The page names and paths (src/app_page.ts) are a leaf that every page may name.
const FOUNDATION = '^src/(base|common|gen)/|^src/pages/home/api/|^src/app_page\\.ts$';
// With the kit: the orientation service, and the plain records that the kit's add-teacher sheet shows.
const CORE = '^src/age_new/core/|^src/age_new/model/|^src/age_new/manager/orientation/(?!orientation_demo_page)';
const FEATURES =
  '^src/age_new/features/|^src/age_new/manager/(?!orientation/(?!orientation_demo_page))|^src/age_new/service/|^src/pages/(?!home/api/)';
const TOP = '^src/(?!app_page\\.ts$)[^/]+\\.tsx?$';

const any = (...layers) => layers.join('|');

// Tests and test support may reach any layer to set up a process; product code may not reach them.
const TESTS = '\\.test\\.tsx?$|^src/testing/|^packages/[^/]+/src/testing/';

/**
 * The only circles allowed, each with its reason: the files of one circle are one piece.
 */
const ALLOWED_CIRCLES = [
  {
    files: ['src/base/config/base_config.ts', 'src/base/config/base_address.ts'],
    reason:
      'the configuration writes the app version into the address book when the host reports it, and the ' +
      "address book's paths read the configuration's environment and channel",
  },
];
const escapeRegExp = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const inAllowedCircle = ALLOWED_CIRCLES.flatMap(({ files }) => files.map((f) => `^${escapeRegExp(f)}$`)).join('|');

/** One rule per layer boundary: the layer below it imports nothing of the layers above it. */
function boundary(name, below, above) {
  return {
    name,
    comment: `${below} imports nothing of ${above}: what it needs of a later part is connected at start-up`,
    severity: 'error',
    from: { path: below, pathNot: TESTS },
    to: { path: above },
  };
}

module.exports = {
  forbidden: [
    boundary('toolkit-below-components', TOOLKIT, any(COMPONENTS, FOUNDATION, CORE, FEATURES, TOP)),
    boundary('components-below-foundation', COMPONENTS, any(FOUNDATION, CORE, FEATURES, TOP)),
    boundary('foundation-below-ui-kit', FOUNDATION, any(CORE, FEATURES, TOP)),
    boundary('ui-kit-below-features', CORE, any(FEATURES, TOP)),
    boundary('features-below-start-up', FEATURES, TOP),
    {
      name: 'product-imports-no-dev-or-test-support',
      comment: 'the development host, the fixture service and test support stay out of the bundle',
      severity: 'error',
      from: { path: '^(src|packages)/', pathNot: TESTS },
      to: { path: `^dev/|${TESTS}` },
    },
    {
      name: 'no-circular',
      comment: 'a circle ties its files together: one cannot be loaded, tested or moved without the others',
      severity: 'error',
      from: { path: '^(src|packages|dev)/' },
      // A circle made only of the files of an allowed circle passes.
      to: { circular: true, via: { pathNot: inAllowedCircle } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
