// Draws the app icons from the brand mark's geometry at full size (a browser renders the vector),
// so no icon is an enlarged small bitmap. Run after the mark or the palette changes:
// `npm run icons`; the pictures are committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';
import { brandMarkShapes as s } from '../src/core/artwork/brandMarkShapes';
import { palette } from '../src/core/theme/palette';

type Look = 'colour' | 'white';

/** The route and the pin, without the tile; white-only for the system's single-colour icons. */
function marks(look: Look): string {
  const white = look === 'white';
  const { pinHole: h } = s;
  const shapes = [
    `<path d="${s.route.d}" stroke="${white ? palette.white : palette.secondaryGreen}" stroke-width="${s.route.width}" stroke-linecap="round" fill="none"/>`,
    `<circle cx="${s.routeStart.cx}" cy="${s.routeStart.cy}" r="${s.routeStart.r}" fill="${palette.white}"/>`,
  ];
  if (!white) {
    // Every coloured picture lies on the brand blue: the pin's hole is a dot of it.
    shapes.push(`<path d="${s.pin.d}" fill="${palette.white}"/>`);
    shapes.push(`<circle cx="${h.cx}" cy="${h.cy}" r="${h.r}" fill="${palette.primaryBlue}"/>`);
  } else {
    // A single-colour icon has only shape: the hole is cut out.
    shapes.push(
      `<mask id="hole"><rect x="0" y="0" width="${s.size}" height="${s.size}" fill="#fff"/>` +
        `<circle cx="${h.cx}" cy="${h.cy}" r="${h.r}" fill="#000"/></mask>`,
      `<path d="${s.pin.d}" fill="${palette.white}" mask="url(#hole)"/>`,
    );
  }
  return shapes.join('');
}

/** A square view of `span` units centred on the tile. */
function view(span: number): string {
  const centre = s.tile.x + s.tile.width / 2;
  return `${centre - span / 2} ${centre - span / 2} ${span} ${span}`;
}

interface Picture {
  file: string;
  size: number;
  svg: string;
}

const tile = (rx: number) =>
  `<rect x="${s.tile.x}" y="${s.tile.y}" width="${s.tile.width}" height="${s.tile.height}" rx="${rx}" fill="${palette.primaryBlue}"/>`;

// Android keeps the inner 66 of an adaptive icon's 108 units; the tile's span goes there.
const adaptiveSpan = (s.tile.width * 108) / 66;

const pictures: Picture[] = [
  // The stores' icon: opaque and full-bleed; each system rounds the corners itself.
  { file: 'icon.png', size: 1024, svg: svg(view(s.tile.width), tile(0) + marks('colour')) },
  { file: 'adaptive-icon.png', size: 1024, svg: svg(view(adaptiveSpan), marks('colour')) },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    svg: svg(view(adaptiveSpan), marks('white')),
  },
  { file: 'splash-icon.png', size: 1024, svg: svg(view(s.tile.width), marks('colour')) },
  // The status bar's icon: white on clear, 96 px as Android asks.
  { file: 'notification-icon.png', size: 96, svg: svg(view(s.tile.width), marks('white')) },
  // The browser tab: the mark as the app draws it, tile and all.
  {
    file: 'favicon.png',
    size: 64,
    svg: svg(`0 0 ${s.size} ${s.size}`, tile(s.tile.rx) + marks('colour')),
  },
];

function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">${body}</svg>`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({
        viewport: { width: picture.size, height: picture.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<html><body style="margin:0;width:${picture.size}px;height:${picture.size}px">${picture.svg}</body></html>`,
      );
      const png = await page.screenshot({ omitBackground: true, type: 'png' });
      writeFileSync(join('assets', picture.file), png);
      await page.close();
      console.log(`assets/${picture.file}  ${picture.size} px`);
    }
  } finally {
    await browser.close();
  }
}

void main();
