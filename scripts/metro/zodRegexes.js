// zod's table of format patterns, cut to the patterns the schemas the app builds read: plain
// text, numbers, truth values, null, undefined and the case checks. The others (e-mail, UUID,
// IP, dates, ...) belong to formats the app never builds; reading one fails loudly, so a new
// schema that needs it shows up in the first test that builds it. Jest reads the same table.
const kept = {
  // Read as it is by zod's module loader, so a left-out pattern still fails when it is read.
  __esModule: true,
  anyString: /^[\s\S]{0,}$/,
  string: params =>
    new RegExp(
      `^${params ? `[\\s\\S]{${params?.minimum ?? 0},${params?.maximum ?? ''}}` : '[\\s\\S]*'}$`,
    ),
  bigint: /^-?\d+n?$/,
  integer: /^-?\d+$/,
  number: /^-?\d+(?:\.\d+)?$/,
  boolean: /^(?:true|false)$/i,
  null: /^null$/i,
  undefined: /^undefined$/i,
  lowercase: /^[^A-Z]*$/,
  uppercase: /^[^a-z]*$/,
};

module.exports = new Proxy(kept, {
  get(target, name) {
    if (typeof name !== 'string' || name in target || name === 'then') {
      return target[name];
    }
    throw new Error(
      `zod's "${name}" pattern is left out of this build (scripts/metro/zodRegexes.js)`,
    );
  },
});
