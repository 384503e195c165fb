// Ionicons has no shield-with-person glyph; this one follows its outline style (512 grid, 32 px strokes).
const svg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M463.1 112.37C373.68 96.33 336.71 84.45 256 48c-80.71 36.45-117.68 48.33-207.1 64.37C32.7 369.13 240.58 457.79 256 464c15.42-6.21 223.3-94.87 207.1-351.63z' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/>" +
  "<circle cx='256' cy='200' r='56' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<path d='M160 360c14-44 52-72 96-72s82 28 96 72' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>" +
  '</svg>';

export const shieldPersonIcon = `data:image/svg+xml;utf8,${svg}`;
