// Colours, corners and text sizes come from the palette in src/app/global.css: anywhere else a raw value
// is refused, so a screen cannot drift from the others by a shade.
const raw = {
  'color-no-hex': true,
  'color-named': 'never',
  'declaration-property-value-disallowed-list': {
    // A see-through colour takes its channels from the palette: rgba(var(--qlz-blue-rgb), 0.25).
    '/.*/': ['/\\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\\(\\s*[\\d.]/'],
    '/radius$/': ['/\\d(px|r?em|%)/'],
    'font-size': ['/\\d(px|r?em|%|pt)/'],
  },
};

/** @type {import('stylelint').Config} */
export default {
  rules: raw,
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    { files: ['src/app/global.css'], rules: Object.fromEntries(Object.keys(raw).map((rule) => [rule, null])) },
  ],
};
