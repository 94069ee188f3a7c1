// The font ships inside the app (Vite emits the files beside the bundle) so the app never asks a
// font host for it and it works offline. Weights 500 and 600 resolve to 400 and 700 by the usual
// CSS font matching.
import almaraiRegular from '@expo-google-fonts/almarai/400Regular/Almarai_400Regular.ttf';
import almaraiBold from '@expo-google-fonts/almarai/700Bold/Almarai_700Bold.ttf';

function fontFace(url: string, weight: number): string {
  return `@font-face {
  font-family: "Almarai";
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url("${url}") format("truetype");
}`;
}

/** The @font-face rules of the app's font, for the theme's baseline styles. */
export const almaraiFontFaces: string = [fontFace(almaraiRegular, 400), fontFace(almaraiBold, 700)].join('\n');
