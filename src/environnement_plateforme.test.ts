/*
 * Checks how the server origin and the favicon address are chosen from the platform flag, the
 * build's setting and a fallback. Both functions take everything as arguments, so neither
 * Capacitor nor a build is needed here.
 */
import { urlBasePlateforme, urlFaviconsPlateforme } from './environnement_plateforme';

describe('the server origin', () => {
  // Trimming comes before the slash is removed: with the space still at the end, the slash would
  // not be last and would stay.
  it.each([
    ['the web build: the page origin, whatever the build names', false, 'https://ailleurs.example', 'http://127.0.0.1:8080'],
    ['the Android build: the configured origin', true, 'https://api.kalvora.example', 'https://api.kalvora.example'],
    ['the Android build: without its trailing slash', true, ' https://api.kalvora.example/ ', 'https://api.kalvora.example'],
  ])('%s', (_cas, natif, configuree, attendue) => {
    expect(urlBasePlateforme(natif, configuree, 'http://127.0.0.1:8080')).toBe(attendue);
  });

  // The page origin passed here must not serve as a fallback, since on Android it is the WebView's
  // own.
  it.each([undefined, '', '  '])('an Android build without an origin (%j) refuses to start with a clear sentence', (configuree) => {
    expect(() => urlBasePlateforme(true, configuree, 'https://localhost')).toThrow('VITE_URL_BASE is not set');
  });
});

describe('the favicon service address', () => {
  // A configured address counts only on Android.
  it.each([
    ['the web build: the server route, whatever the build names', false, 'https://icones.example/s2', 'http://127.0.0.1:8080/media/favicons'],
    ['the Android build: the configured address', true, ' https://icones.example/s2 ', 'https://icones.example/s2'],
    ['the Android build without one: the server route', true, undefined, 'https://api.kalvora.example/media/favicons'],
  ])('%s', (_cas, natif, configuree, attendue) => {
    const base = natif ? 'https://api.kalvora.example' : 'http://127.0.0.1:8080';
    expect(urlFaviconsPlateforme(natif, configuree, base)).toBe(attendue);
  });
});
