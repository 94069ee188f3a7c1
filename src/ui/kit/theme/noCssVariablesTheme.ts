/**
 * What the build hands MUI's theme factory and theme provider in place of their CSS-variables
 * variants: the app's themes are plain ones (no `cssVariables`, no `colorSchemes`), and that code
 * is a good part of MUI's styling. A theme that ever asks for it fails here at once rather than
 * lose its variables unnoticed.
 */
function notBuiltIn(): never {
  throw new Error('CSS-variables themes are not built into this app: build the theme without cssVariables or colorSchemes');
}

export default function createThemeWithVars(): never {
  return notBuiltIn();
}

export function CssVarsProvider(): never {
  return notBuiltIn();
}
